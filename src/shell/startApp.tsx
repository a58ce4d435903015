/*
 * Creates the app's shared navigator and, on start, sets its welcome root before rendering the
 * view that shows it.
 */
import type { Root } from 'react-dom/client';
import { AppNavigator } from './router/Navigator';
import { NavigatorView } from './router/NavigatorView';

export const appNavigator = new AppNavigator();

export function startApp(root: Root): void {
  appNavigator.setRoot(<div className="welcome">Quorvel乒乓</div>);
  root.render(<NavigatorView navigator={appNavigator} />);
}
