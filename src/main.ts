import { createRoot } from 'react-dom/client';
import { createElement } from 'react';

const root = document.getElementById('root');
if (root) createRoot(root).render(createElement('div', null, 'Orvu Auto'));
