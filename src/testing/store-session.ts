// Imported by tests that run the clients with the real stores: the session launch installs.
import { installStoreSession } from '@/app/store-session'

installStoreSession()
