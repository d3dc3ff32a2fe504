// Runs the demo station and the app's development server together.
import { spawn } from 'node:child_process';

const stationPort = process.env.STATION_PORT ?? '8101';
const appPort = process.env.APP_PORT ?? '4200';
const children = [];

function run(name, command, args) {
  const child = spawn(command, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, STATION_PORT: stationPort },
  });
  child.on('exit', (code) => {
    console.log(`[start] ${name} exited (${code ?? 'signal'})`);
    shutdown(code ?? 1);
  });
  children.push(child);
}

function shutdown(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}

process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

run('station', 'npx', ['tsx', 'demo-station/main.ts']);
run('app', 'npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', appPort]);
console.log(
  `[start] the app: http://localhost:${appPort}/  (station on http://localhost:${stationPort}/)`,
);
