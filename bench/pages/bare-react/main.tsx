import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../bench.css';

/** The least a React page can draw: one card with a button, the shape of the sign-in card. */
function Card() {
  return (
    <div className="fixed inset-0 grid place-items-center">
      <div data-bench-card className="w-80 rounded-2xl border border-border bg-background p-6 text-foreground shadow-lg">
        <h1 className="text-lg font-semibold">Corvane</h1>
        <button type="button" className="mt-4 w-full rounded-md bg-primary px-3 py-2 text-primary-foreground">
          Sign in
        </button>
      </div>
    </div>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('Missing #root element');
createRoot(container).render(
  <StrictMode>
    <Card />
  </StrictMode>,
);
