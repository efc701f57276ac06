/*
 * Feeds a small Kotlin source through the build-time edit and checks the resulting text by
 * position; no Android code is built or run.
 */
import { installNoRedirectClient } from './androidNoRedirects';

/** The shape of the MainApplication.kt that prebuild writes. */
const MAIN_APPLICATION = `package com.orlenta.tracker

import android.app.Application
import android.content.res.Configuration

import com.facebook.react.ReactApplication
import expo.modules.ApplicationLifecycleDispatcher

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
    ApplicationLifecycleDispatcher.onApplicationCreate(this)
  }
}
`;

describe('Android HTTP client without redirects', () => {
  it('installs the client before React Native starts, with its imports, once', () => {
    const once = installNoRedirectClient(MAIN_APPLICATION);
    expect(once).toContain('import com.facebook.react.modules.network.OkHttpClientProvider');
    expect(once).toContain('import com.facebook.react.modules.network.OkHttpClientFactory');
    expect(once).toContain('.followRedirects(false).followSslRedirects(false)');
    // The factory must land between these two calls, since React Native has to find it in place
    // when it loads.
    expect(once.indexOf('setOkHttpClientFactory')).toBeGreaterThan(once.indexOf('super.onCreate()'));
    expect(once.indexOf('setOkHttpClientFactory')).toBeLessThan(once.indexOf('loadReactNative(this)'));
    // Kotlin requires imports to come after the package line.
    expect(once.indexOf('import com.facebook.react.modules.network')).toBeGreaterThan(once.indexOf('package '));
    // The first run leaves a marker comment in the source, and a second run that finds it returns
    // its input unchanged.
    expect(installNoRedirectClient(once)).toBe(once);
  });

  it('fails the build rather than ship a client that follows redirects', () => {
    // This source has a package line but no onCreate, so the missing anchor alone causes the
    // error.
    expect(() => installNoRedirectClient('package x\nclass MainApplication')).toThrow(/onCreate/);
  });
});
