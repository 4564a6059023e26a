// The smallest page made of what our sign-in page stands on: Vite, React and react-router, one
// route. Its first JavaScript is the yardstick for ours.
import { createElement as h, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter, Route, Routes } from 'react-router';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    h(
      StrictMode,
      null,
      h(
        BrowserRouter,
        null,
        h(Routes, null, h(Route, { path: '*', element: h('div', null, 'Bare page') })),
      ),
    ),
  );
}
