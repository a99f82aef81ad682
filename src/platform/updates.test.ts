/*
 * Checks how a new version is recognised, first on the pure comparison functions and then through
 * the update service. The sync tests put a module script in the document as the running version
 * and stub `fetch` to serve a page naming the same or another script. A fake dialog answers at
 * once with the chosen button.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { isNewerVersion, moduleScripts } from '@/platform/updateCheck';
import { createUpdateService } from '@/platform/updates';
import type { AlertButton, Dialogs } from '@/platform/dialogs';

const BASE = 'https://app.example/';

const page = (script: string) =>
  `<!doctype html><html><head><script type="module" crossorigin src="${script}"></script>` +
  `<link rel="stylesheet" href="/assets/index.css"></head><body><div id="root"></div></body></html>`;

// The running version is read from the document, so a script left by an earlier test would count
// too: two running against one served already reads as a newer version.
afterEach(() => {
  document.head.innerHTML = '';
});

describe('version comparison', () => {
  it('reads the module scripts of a page, whatever the quoting, as absolute addresses', () => {
    // Only the first two scripts count: the classic one lacks the module type and the inline one
    // has no address.
    const html = `<script type="module" src="/assets/a.js"></script><script type=module src='b.js'></script>
      <script src="/classic.js"></script><script type="module">inline()</script>`;
    expect(moduleScripts(html, BASE)).toEqual(['https://app.example/assets/a.js', 'https://app.example/b.js']);
  });

  it('tells a newer build by its scripts and never from a page without any', () => {
    const running = ['https://app.example/assets/index-aaa.js'];
    expect(isNewerVersion(running, ['https://app.example/assets/index-bbb.js'])).toBe(true);
    expect(isNewerVersion(running, [...running])).toBe(false);
    // An empty list is also what a failed response yields, so it must not pass for a new version.
    expect(isNewerVersion(running, [])).toBe(false);
  });
});

describe('sync', () => {
  function setup(served: string, answer: 'Install' | 'Later') {
    const script = document.createElement('script');
    script.type = 'module';
    script.src = '/assets/index-aaa.js';
    document.head.append(script);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(page(served), { status: 200 })),
    );
    // The offer settles only when a button is pressed, so `answer` must match a button's text
    // exactly or the check would wait forever.
    const alert = vi.fn((_title: string, _message?: string, buttons?: readonly AlertButton[]) => {
      buttons?.find((button) => button.text === answer)?.onPress?.();
    });
    const dialogs: Dialogs = { alert };
    return { service: createUpdateService(dialogs), alert };
  }

  it('says up to date without asking when the site serves the running version', async () => {
    const { service, alert } = setup('/assets/index-aaa.js', 'Install');
    await expect(service.sync({ updateDialog: true, installMode: 'immediate', deploymentKey: 'k' })).resolves.toBe(
      'upToDate',
    );
    expect(alert).not.toHaveBeenCalled();
  });

  it('offers a newer version and leaves it for the next start when the reader says later', async () => {
    const { service, alert } = setup('/assets/index-bbb.js', 'Later');
    // Declining ends the check before the install mode is looked at, so "immediate" causes no
    // reload here.
    await expect(service.sync({ updateDialog: true, installMode: 'immediate', deploymentKey: 'k' })).resolves.toBe(
      'updateIgnored',
    );
    expect(alert).toHaveBeenCalledWith('Update available', expect.any(String), expect.any(Array));
  });

  it('answers "unavailable" when the site cannot be reached', async () => {
    const { service } = setup('/assets/index-bbb.js', 'Install');
    // Replaces the stub made by `setup`; the rejection becomes a status instead of reaching the
    // caller.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('offline'))),
    );
    await expect(service.sync({ updateDialog: false, installMode: 'immediate', deploymentKey: 'k' })).resolves.toBe(
      'unavailable',
    );
  });
});
