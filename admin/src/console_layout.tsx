import type { ReactNode } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { Error as PageError, Layout, Menu, Title, type ErrorProps } from 'react-admin';
import { UNREACHABLE } from './api_client';

function ConsoleMenu() {
  return (
    <Menu>
      <Menu.ResourceItems />
      <Menu.Item to="/privacy" primaryText="Privacy page" />
    </Menu>
  );
}

/** A page whose code could not be fetched: no connection, most often (a new build reloads on its own). */
const isFailedLoad = (error: unknown) =>
  !navigator.onLine ||
  (error instanceof Error &&
    /dynamically imported module|importing a module script failed|unable to preload/i.test(error.message));

/**
 * A page that failed: one that could not be loaded says so and loads again on "Try again" (the address
 * stays); any other failure shows react-admin's own error page.
 */
function ConsoleError({ error, errorInfo }: ErrorProps) {
  if (!isFailedLoad(error)) {
    return <PageError error={error} errorInfo={errorInfo} resetErrorBoundary={() => undefined} />;
  }
  return (
    <Box sx={{ p: 2 }}>
      <Title title="No connection" />
      <Alert
        severity="warning"
        action={
          <Button color="inherit" size="small" onClick={() => window.location.reload()}>
            Try again
          </Button>
        }
      >
        This page could not be loaded. {UNREACHABLE}
      </Alert>
    </Box>
  );
}

export function ConsoleLayout({ children }: { children: ReactNode }) {
  return (
    <Layout menu={ConsoleMenu} error={ConsoleError}>
      {children}
    </Layout>
  );
}
