// The control page: one input and one button, for the cost of the harness and of a frame. A
// click on the button, or a key pressed outside the input, changes the button's text.
import { BENCH_PAGE_GLOBAL } from '../page/protocol';
import { PRESSED_PREFIX } from './layout';

const button = document.querySelector('button');
const input = document.querySelector('input');
let presses = 0;

function press() {
  presses += 1;
  if (button) button.textContent = `${PRESSED_PREFIX}${presses}`;
}

button?.addEventListener('click', press);
document.addEventListener('keydown', (event) => {
  if (event.target !== input) press();
});
window[BENCH_PAGE_GLOBAL] = { rows: 0 };
