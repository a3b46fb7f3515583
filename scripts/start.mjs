// Development: the back office on SQLite with the demo content, and the web app of the dev flavour pointed at it.
import { execFileSync, spawn } from 'node:child_process';

const serverPort = process.env.PORT ?? '5080';
const appPort = process.env.APP_PORT ?? '8081';
const serverUrl = `http://localhost:${serverPort}/`;
const appUrl = `http://localhost:${appPort}`;

// The staff console is a static build that the back office serves at /admin/ (a few seconds).
execFileSync('npm', ['run', '--silent', 'build:admin'], { stdio: 'inherit' });

const children = [];
const run = (name, args, env) => {
  const child = spawn('npm', args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    for (const other of children) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
};

run('back office', ['run', '--silent', '-w', 'server', 'start'], {
  PORT: serverPort,
  SEED: process.env.SEED ?? 'demo',
  SMS_PROVIDER: process.env.SMS_PROVIDER ?? 'console',
  CORS_ORIGINS: process.env.CORS_ORIGINS ?? `${appUrl},http://127.0.0.1:${appPort}`,
});
run('web app', ['run', '--silent', '-w', 'app', 'start', '--', '--port', appPort], {
  APP_FLAVOR: 'dev',
  ZOLMAR_DEV_BASE_URL: process.env.ZOLMAR_DEV_BASE_URL ?? serverUrl,
  BROWSER: 'none',
});

setTimeout(() => {
  console.log(`
  ZOLMAR is starting
    app (open in a browser, phone size):  ${appUrl}
    back office:                          ${serverUrl}
    staff console:                        ${serverUrl}admin/
    first staff admin:                    npm run -w server create-staff -- --email <address> --role admin
    demo member:                          2055555555
    sign-in code:                         printed in this console by the back office ("SMS to +856...")
`);
}, 4000);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
  });
}
