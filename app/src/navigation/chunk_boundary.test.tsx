// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component, type ReactNode } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CHUNK_FAILED_MESSAGE, ChunkBoundary } from './chunk_boundary';
import { lazyScreen } from './lazy_screen';

afterEach(cleanup);

function Greeting({ name }: { name: string }) {
  return <p>你好，{name}</p>;
}

/** A chunk importer the test settles by hand, failing as often as asked first. */
function chunk(failures = 0) {
  // Counts calls across retries: with `failures` at 1 the first call rejects and the second
  // resolves. The rejection is a plain `TypeError`, which `lazyScreen` must wrap in a
  // `ChunkLoadError` before the boundary will answer it.
  let calls = 0;
  const importer = vi.fn(() => {
    calls += 1;
    return calls <= failures
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      : Promise.resolve({ Greeting });
  });
  return importer;
}

describe('lazyScreen in a ChunkBoundary', () => {
  it('renders a preloaded screen at once, without its fallback', async () => {
    const Lazy = lazyScreen(chunk(), 'Greeting');
    // Awaiting `load` stores the component inside `lazyScreen`, so the render that follows uses it
    // directly and never suspends.
    expect(await Lazy.load()).toBe(Greeting);
    render(
      <ChunkBoundary>
        <Lazy name="小林" />
      </ChunkBoundary>,
    );
    expect(screen.getByText('你好，小林')).toBeInTheDocument();
    expect(document.querySelector('[aria-busy="true"]')).toBeNull();
  });

  it('shows the page background while the chunk loads, then the screen', async () => {
    const importer = chunk();
    const Lazy = lazyScreen(importer, 'Greeting');
    render(
      <ChunkBoundary>
        <Lazy name="小林" />
      </ChunkBoundary>,
    );
    // Checked synchronously, before the importer's promise can deliver, so the fallback is still
    // up. The single call expected below shows that rendering again reuses the pending load.
    expect(document.querySelector('[aria-busy="true"]')).not.toBeNull();
    expect(await screen.findByText('你好，小林')).toBeInTheDocument();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('offers a retry when the chunk cannot be fetched, and the retry fetches again', async () => {
    const importer = chunk(1);
    const Lazy = lazyScreen(importer, 'Greeting');
    // Silences the boundary's own message while recording it for the check below; `console.error`
    // is muted as well because React reports caught render errors there.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const reactError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <ChunkBoundary>
        <Lazy name="小林" />
      </ChunkBoundary>,
    );
    expect(await screen.findByText(CHUNK_FAILED_MESSAGE)).toBeInTheDocument();
    // The click first swaps in a new lazy component, then clears the boundary's error. The failed
    // one would keep rejecting, as React remembers its outcome. The rejected load was already
    // forgotten, so the importer runs a second time.
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('你好，小林')).toBeInTheDocument();
    expect(importer).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('[navigation] 页面加载失败'));
    log.mockRestore();
    reactError.mockRestore();
  });

  it('does not mistake a screen that fails to build for a missing chunk', async () => {
    function Broken(): ReactNode {
      throw new Error('broken page');
    }
    // An outer boundary that prints the message it catches. `ChunkErrorBoundary` rethrows whatever
    // is not a `ChunkLoadError`, and the error has to land here for the test to see it.
    class Outer extends Component<{ children: ReactNode }, { error: string | null }> {
      override state = { error: null as string | null };
      static getDerivedStateFromError(e: Error) {
        return { error: e.message };
      }
      override render() {
        return this.state.error ?? this.props.children;
      }
    }
    const Lazy = lazyScreen(() => Promise.resolve({ Broken }), 'Broken');
    // Loading first takes the chunk out of the question: the only thing left to fail is the
    // screen's own render.
    await Lazy.load();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Outer>
        <ChunkBoundary>
          <Lazy />
        </ChunkBoundary>
      </Outer>,
    );
    expect(screen.getByText('broken page')).toBeInTheDocument();
    // Seeing the outer text is not enough; this also rules out the retry page, which would suggest
    // a network problem.
    expect(screen.queryByText(CHUNK_FAILED_MESSAGE)).toBeNull();
    error.mockRestore();
  });
});
