/** The reference: one bare Fastify process with the same logger as the back office; prints its port. */
import Fastify from 'fastify';

const app = Fastify({ logger: { level: process.env.LOG_LEVEL ?? 'warn' } });
app.get('/bare', async () => ({ ok: true }));
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
console.log(`ready at http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
