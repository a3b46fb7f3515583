import type { ReactNode } from 'react';
import { Layout, Menu } from 'react-admin';

function ConsoleMenu() {
  return (
    <Menu>
      <Menu.ResourceItems />
      <Menu.Item to="/privacy" primaryText="Privacy page" />
    </Menu>
  );
}

export function ConsoleLayout({ children }: { children: ReactNode }) {
  return <Layout menu={ConsoleMenu}>{children}</Layout>;
}
