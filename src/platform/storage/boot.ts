// Imported first by the entry: the protected values load while the rest of the shell is evaluated.
import { webStorage } from './web'

webStorage()
