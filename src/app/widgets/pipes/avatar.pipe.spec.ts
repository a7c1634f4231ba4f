/*
 * Runs the avatar pipe on one person per kind of picture and compares the address it gives. The
 * pipe comes from the test bed, because it injects its image base when it is built.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppState } from '../../core/app-state.service';
import { DEFAULT_PROFILE_PICTURE } from '../filters/person.filters';
import { AvatarPipe } from './avatar.pipe';

describe('the avatar pipe', () => {
  it.each<[string, unknown, string]>([
    ['an uploaded picture on the site in force', { avatarUrl: 'uploads/me.png' }, 'https://site.test/uploads/me.png'],
    ['a local account picture', { provider: 'local', avatar: { fileUrl: '/uploads/b.png' } }, 'https://site.test/uploads/b.png'],
    ['a Google picture as it is', { provider: 'google', google: { imageUrl: 'https://g.test/p.jpg' } }, 'https://g.test/p.jpg'],
    ['the default without a picture', { name: 'Sam' }, DEFAULT_PROFILE_PICTURE],
  ])('gives %s', (_case, user, expected) => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), AvatarPipe] });
    // Set before the pipe is created and used; the two relative upload paths are expected under
    // this site, while the full address stays untouched.
    TestBed.inject(AppState).appSettings.update((settings) => ({ ...settings, website: 'https://site.test' }));
    expect(TestBed.inject(AvatarPipe).transform(user)).toBe(expected);
  });
});
