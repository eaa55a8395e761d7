// `npm run dev`: the local gateway with the app served from its source by Vite's dev server on the
// gateway's own origin (middleware mode), so an edit reaches the open page without a build. The
// gateway's settings are those of `npm start`; the script `exec`s this process, so Ctrl+C or
// `kill -TERM` of `npm run dev` stops the gateway and the dev server.
import { createServer } from 'vite'
import { serveGateway } from '../gateway/serve.ts'

await serveGateway({
  mode: 'development',
  devFrontend: async (server) => {
    // the hot-reload socket shares the gateway's port
    const vite = await createServer({ server: { middlewareMode: true, hmr: { server } }, appType: 'spa' })
    return { handle: (req, res, next) => vite.middlewares(req, res, next), close: () => vite.close() }
  },
})
