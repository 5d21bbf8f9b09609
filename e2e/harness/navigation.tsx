// Test-only page: the app's navigator with the real route table, within reach of `page.evaluate`.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { UserBloc } from '../../src/accounts/user/user-bloc';
import { BlocProvider } from '../../src/bloc';
import { fakeUserBloc } from '../../src/shell/drawer/test-support';
import { createAppNavigator, type Navigator, NavigatorView } from '../../src/shell/navigation';
import { debugList } from '../../src/shell/root/process-values';
import { AppOverlay, ThemeProvider } from '../../src/shell/theme';

declare global {
  interface Window {
    appNavigator: Navigator;
    /** The messages of the errors that reached `window`, in order. */
    windowErrors: string[];
  }
}

window.windowErrors = [];
window.addEventListener('error', (event) => {
  window.windowErrors.push(event.error instanceof Error ? event.error.message : event.message);
});

// Nothing in the app writes the debug text; the test page gives it one wider and taller than the screen.
(debugList as string[]).push(
  ...Array.from({ length: 150 }, (_, i) => `${i} ${'a long debug line that runs past the edge '.repeat(4)}`),
);

window.appNavigator = createAppNavigator();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={AppOverlay.baseTheme}>
      {/* The test and debug pages carry the side menu, whose header follows the account. */}
      <BlocProvider of={UserBloc} create={() => fakeUserBloc(null)}>
        <NavigatorView navigator={window.appNavigator} />
      </BlocProvider>
    </ThemeProvider>
  </StrictMode>,
);
