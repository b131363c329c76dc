/*
 * Runs the specs under e2e in Chromium posing as an iPhone 13, with fixed workers and terser
 * output on CI.
 */
import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './e2e/chromium'

/**
 * Settings after the device spread override it: that profile defaults to WebKit, which lacks the
 * DevTools sessions the swipes use.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'line' : 'list',
  globalSetup: './e2e/global-setup.ts',
  use: {
    ...devices['iPhone 13'],
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    viewport: { width: 375, height: 812 },
    trace: 'off',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
})
