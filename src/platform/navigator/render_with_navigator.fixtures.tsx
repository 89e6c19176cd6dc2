// Test fixture: the app's navigator drawn over a home page and set as the app-wide one, as the
// app frame does, so routes opened by name or by a helper show up in the document.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppNavigator, createNavigator, setAppNavigator } from './navigator';

/** Draws a new navigator with `home` under its routes; the test's teardown sets the app navigator back to none. */
export function renderWithNavigator(home: ReactNode = <div>home</div>): ReturnType<typeof createNavigator> {
  const nav = createNavigator();
  setAppNavigator(nav);
  render(<AppNavigator navigator={nav} home={home} />);
  return nav;
}
