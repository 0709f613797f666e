// `npm start`: builds the app against the built-in stand-in and serves it.
import { spawnSync, spawn } from 'node:child_process'

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)
const port = process.env.PORT ?? '4173'
console.log(`\nThe app is served at http://127.0.0.1:${port}/ (open it at a phone's size).\n`)
const server = spawn('npx', ['vite', 'preview', '--port', port, '--strictPort'], { stdio: 'inherit' })
server.on('exit', (code) => process.exit(code ?? 0))
