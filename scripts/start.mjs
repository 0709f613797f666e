// `npm start`: builds the app against the built-in stand-in and serves it.
// PORT moves the server (4173 unless given); the address is printed once the
// server listens on it, never for a server that could not start.
import { spawnSync, spawn } from 'node:child_process'

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)
const port = process.env.PORT ?? '4173'
// Vite keeps one preview server per checkout unless told otherwise; a second
// `npm start` on another port is a server of its own.
const server = spawn('npx', ['vite', 'preview', '--port', port, '--strictPort', '--bypass-lock'], {
  stdio: ['inherit', 'pipe', 'inherit'],
})
server.on('exit', (code) => process.exit(code ?? 0))

// The server names its local address only once it listens.
let seen = ''
let told = false
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk)
  if (told) return
  seen += chunk.toString()
  if (/Local:\s+http/.test(seen.replace(/\x1b\[[0-9;]*m/g, ''))) {
    told = true
    console.log(`\nThe app is served at http://127.0.0.1:${port}/ (open it at a phone's size).\n`)
  }
})
