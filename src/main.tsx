import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function ZelkaraApp() {
  return <h1>Zelkara Fruit &amp; Vegetable</h1>;
}

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <ZelkaraApp />
    </StrictMode>,
  );
}
