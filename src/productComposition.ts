import { BUILD_PRODUCTS } from './core/config';
import { composeProducts } from './core/products/composition';
import * as pellomar from './pellomar';

/** The products compiled into this build; computed once, a bad key stops the start. */
export const productComposition = composeProducts(BUILD_PRODUCTS, pellomar);
