import type { AxiosAdapter } from 'axios';

// Jest runs with the platform's mocked XHR and fetch; Node's own HTTP adapter reaches real loopback servers.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nodeAxios = require('axios/dist/node/axios.cjs') as { getAdapter(name: string): AxiosAdapter };

export const nodeHttpAdapter: AxiosAdapter = nodeAxios.getAdapter('http');
