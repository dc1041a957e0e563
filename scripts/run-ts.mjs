// Runs a TypeScript script with tsx.
import { spawn } from 'node:child_process';
const child = spawn(process.execPath, ['--import', 'tsx', ...process.argv.slice(2)], { stdio: 'inherit' });
child.on('exit', (code) => process.exit(code ?? 0));
