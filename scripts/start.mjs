// npm start: the stand-in server and the app's dev server, both on loopback.
import { spawn } from 'node:child_process';

const children = [];
function run(command, args, name) {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'inherit'], shell: false });
  child.stdout.on('data', (chunk) => {
    for (const line of String(chunk).split('\n')) if (line.trim()) console.log(`[${name}] ${line}`);
  });
  // The two servers stop together: when one exits, the other is killed and this process leaves
  // with the first one's code. A child ended by a signal has a null code, logged as "signal" and
  // passed on as 0.
  child.on('exit', (code) => {
    console.log(`[${name}] stopped (${code ?? 'signal'})`);
    for (const other of children) if (other !== child) other.kill();
    process.exit(code ?? 0);
  });
  children.push(child);
}

run('npx', ['tsx', 'standin/main.ts'], 'stand-in');
run(
  'npx',
  ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort', '--clearScreen', 'false'],
  'app',
);

// Printed after a fixed delay, whether or not the servers are ready by then.
setTimeout(
  () => console.log('\n  Zelvo V+ runs at  http://127.0.0.1:5173/  (open it in Chromium, phone-sized)\n'),
  1500,
);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill();
    process.exit(0);
  });
}
