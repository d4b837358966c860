import { removeStaticSplash } from './platform/static_splash';
import { colors } from './presentation/colors';

export const START_FAILED_MESSAGE =
  'Aplicația nu s-a putut încărca. Verificați conexiunea la internet și reîncărcați pagina.';

/**
 * What the page shows when the app's code did not come: the page's splash would otherwise
 * stay for good. Drawn by the page itself, so that it needs none of the code that failed
 * to come, and the start's own script carries no drawing library.
 */
function showStartFailed(): void {
  const page = document.createElement('div');
  Object.assign(page.style, {
    flex: '1',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    padding: '24px',
    backgroundColor: colors.white,
    fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  });
  const message = document.createElement('div');
  message.setAttribute('role', 'alert');
  message.textContent = START_FAILED_MESSAGE;
  Object.assign(message.style, {
    fontSize: '16px',
    lineHeight: '22px',
    color: colors.darkGrey,
    textAlign: 'center',
    maxWidth: '500px',
  });
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Reîncarcă';
  Object.assign(button.style, {
    font: 'inherit',
    fontSize: '16px',
    color: colors.white,
    backgroundColor: colors.teal,
    border: 'none',
    borderRadius: '8px',
    padding: '12px 24px',
    cursor: 'pointer',
  });
  button.addEventListener('click', () => window.location.reload());
  page.append(message, button);
  document.getElementById('root')?.replaceChildren(page);
  removeStaticSplash();
}

/**
 * The layers of the app's code that the start evaluates before the root, lowest first:
 * each one's modules are evaluated in a task of its own, so no task evaluates them all
 * at once. The root's module (./main) imports every one of them again, so none is a
 * script of its own: each step only runs code the page already holds.
 */
const START_LAYERS: readonly (() => Promise<unknown>)[] = [
  // The drawing library: its style sheets, then its views.
  () => import('./presentation/styles_when_drawn'),
  () => import('./presentation/widgets/spinning_ring'),
  // What the splash draws with.
  () => import('./presentation/pages/splash_page'),
  // The navigation library.
  () => import('./viewmodel/globals'),
  // The platform services (fonts, stored preferences, links).
  () => import('./platform/default_platform'),
  // The dialogs' frame.
  () => import('./presentation/widgets/ok_dialog'),
  // The icons and the menu of the top bar.
  () => import('./presentation/widgets/popup_menu'),
  // The frame of every tab: top bar and bottom navigation.
  () => import('./presentation/widgets/app_scaffold'),
  // Home itself, then the tabs around it.
  () => import('./presentation/pages/home'),
  () => import('./presentation/pages/main_navigation'),
  // What registers the root.
  () => import('./platform/root_view'),
];

/**
 * A task boundary: what is queued (a frame, an input) runs before the next step. A message to
 * itself rather than a timer, which the browser holds back 4 ms once timers nest.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** The app's code, layer by layer, each evaluated in a task of its own; null when it did not come. */
async function loadInLayers() {
  try {
    for (const layer of START_LAYERS) {
      // An import of what the page holds is evaluated at once, in the task that asked.
      await nextTask();
      await layer();
    }
    await nextTask();
    return await import('./main');
  } catch {
    // The page's own message says it; the failed fetch is in the browser's log already.
    return null;
  }
}

/**
 * The web's start: this script holds only the start itself; the libraries and the app's
 * code come as scripts of their own (index.html asks for them at once) and are evaluated
 * layer by layer (see START_LAYERS), before the root is drawn.
 */
export function start(): void {
  void loadInLayers().then(async (app) => {
    if (!app) {
      showStartFailed();
      return;
    }
    await nextTask();
    app.showApp(app.createContainer());
  });
}
