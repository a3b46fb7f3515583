import { cleanup } from '@testing-library/react-native/pure';

// Unmounts what a test drew as soon as it ends. Testing Library's own cleanup first yields to the event loop,
// and a timer a component still holds (a list's batched render of more rows) would fire there, outside act().
afterEach(cleanup);
