// The local gateway serving the built app (dist/): `npm start`, `npm run dev:gateway`, the browser tests.
import { serveGateway } from './serve'

await serveGateway()
