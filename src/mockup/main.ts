// The interface mockup's entry: a standalone page with sample data, no backend, no bridge.
import './mockup.css';
import { MockupPage, findPageElements } from './page';

new MockupPage(findPageElements(document), window).start();
