import { CircularProgress, Dialog } from '@mui/material';
import { showAppDialog } from './dialog_host';

/**
 * A modal spinner over the page while a step runs; answers the function that takes it away.
 * `label` is what a screen reader says of the wait.
 */
export function showBlockingSpinner(label: string, color: string): () => void {
  let close: (() => void) | null = null;
  void showAppDialog<undefined>((done) => {
    close = () => done(undefined);
    return (
      <Dialog
        open
        aria-label={label}
        slotProps={{ paper: { sx: { background: 'transparent', boxShadow: 'none' } } }}
      >
        <CircularProgress sx={{ color }} />
      </Dialog>
    );
  });
  return () => close?.();
}
