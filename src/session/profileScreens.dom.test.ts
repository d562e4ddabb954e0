/*
 * Mounts the five profile and sign-up screens with five kinds of user record, 25 cases in all, and
 * checks that malformed fields neither raise errors nor turn into markup. The record enters
 * through the secure store of the test services, the same services the screen is then mounted
 * with.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { createTestServices, mountScreen } from '@/app/testServices';
import EditarPerfilPage from './EditarPerfilPage.vue';
import SignUp01Page from './SignUp-01Page.vue';
import SignUp02Page from './SignUp-02Page.vue';
import SignUp03Page from './SignUp-03Page.vue';
import SignUp04Page from './SignUp-04Page.vue';

const SCREENS: Array<[string, Component, { name: string; path: string }]> = [
  ['EditarPerfil', EditarPerfilPage, { name: 'base.editarperfil', path: '/app/EditarPerfil' }],
  ['SignUp-01', SignUp01Page, { name: 'base.signup-01', path: '/app/SignUp-01' }],
  ['SignUp-02', SignUp02Page, { name: 'base.signup-02', path: '/app/SignUp-02' }],
  ['SignUp-03', SignUp03Page, { name: 'signup-03', path: '/SignUp-03' }],
  ['SignUp-04', SignUp04Page, { name: 'base.signup-04', path: '/app/SignUp-04' }],
];

/**
 * Rendered as HTML this would create a b element and an onerror handler that sets window.__pwned;
 * rendered as text it stays readable. The checks below look for both outcomes.
 */
const HOSTILE = '<img src="x" onerror="window.__pwned=1"><b>n</b>';

// The user record comes from the backend: any field may be missing or of any type.
const RECORDS: Array<[string, unknown]> = [
  ['no profile', undefined],
  ['no user record', { name: 'Ana' }],
  ['an empty record', { user: {} }],
  [
    'wrong-typed fields',
    {
      user: {
        first_name: { x: 1 },
        last_name: 7,
        email: ['a@b.example'],
        avatar: 12,
        team_name: true,
        team_avatar: { url: 'x' },
        organization: null,
        change_password: 'yes',
      },
    },
  ],
  [
    'hostile text and addresses',
    {
      user: {
        first_name: HOSTILE,
        last_name: '<script>window.__pwned=1</script>',
        email: HOSTILE,
        team_name: HOSTILE,
        organization: HOSTILE,
        avatar: 'javascript:window.__pwned=1',
        team_avatar: 'javascript:window.__pwned=1',
      },
    },
  ],
];

afterEach(() => {
  // Clears the body even when a failed expectation skipped the unmount at the end of a case.
  document.body.innerHTML = '';
});

describe('the profile and sign-up screens with malformed user records', () => {
  for (const [title, screen, route] of SCREENS) {
    it.each(RECORDS)(`${title}: %s shows what it can and never throws`, async (_case, profile) => {
      const { services } = createTestServices({
        settings: { app_use_login: true },
        platform: profile === undefined ? {} : { secureStore: { profile } },
      });
      const { wrapper, errors } = await mountScreen(screen, services, route);
      // Lets pending promise callbacks run, so errors raised after mounting are counted too.
      await flushPromises();
      expect(errors).toEqual([]);
      // querySelectorAll leaves out the element it is called on, so starting from the parent
      // brings the screen's own root into the search.
      const root = wrapper.element.parentElement ?? wrapper.element;
      for (const el of root.querySelectorAll('*')) {
        for (const attr of el.getAttributeNames())
          expect(attr.startsWith('on'), `${el.tagName} ${attr}`).toBe(false);
      }
      expect(root.querySelector('b, script')).toBeNull();
      expect((window as { __pwned?: number }).__pwned).toBeUndefined();
      // Picks out the record with hostile text, the one whose JSON contains 'onerror'.
      if (profile !== undefined && JSON.stringify(profile).includes('onerror')) {
        // Seeing the tags in textContent proves the text was shown as typed, not merely dropped.
        expect(root.textContent).toContain('<b>n</b>');
      }
      wrapper.unmount();
    });
  }
});
