// Shared set-up of the unit tests beyond happy-dom.
import { afterAll } from 'vitest'
import { homePartsSettled } from '@/pages/index/parts'

// A home page mounted under a test asks for its later parts; they land before the file ends.
afterAll(() => homePartsSettled())
