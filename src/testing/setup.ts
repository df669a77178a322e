// Every test file starts with the platform knowing the app's pages and version, as after launch.
import { setUpPlatform } from '@/app/platform-setup'

setUpPlatform()
