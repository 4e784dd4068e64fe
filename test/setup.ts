import 'vitest-canvas-mock'
import { afterEach } from 'vitest'
import { stopApp } from './harness'

afterEach(() => stopApp())
