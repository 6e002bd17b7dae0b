/*
 * Mounts the React tree on `#root` and throws when that element is absent.
 */
import { createRoot } from 'react-dom/client';

export function main(): void {
  const el = document.getElementById('root');
  if (!el) throw new Error('missing #root');
  createRoot(el).render(<div>Quiblet</div>);
}
