// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { shellMarkup } from '../../../test/support/shell-markup.ts';
import { FLAGS, flags, type Flag } from '../../shell/sections.ts';
import './index.ts';

const w = window as unknown as Record<string, unknown>;

// Every flag starts raised, so a flag that opening the section lowers can be told from one it
// leaves alone. The `keep=1` query is there to show that opening adds to the address and does not
// replace it.
beforeEach(() => {
  shellMarkup();
  for (const f of FLAGS) flags[f] = true;
  history.replaceState(null, '', '/index.html?keep=1');
});

describe('openGameSection', () => {
  it('stops the GPS camera, lowers only its own list of flags and stops no playback', () => {
    const stopGps = vi.fn();
    const stopPlayback = vi.fn();
    w.stopGpsCamera = stopGps;
    w.stopAllPlayback = stopPlayback;
    window.openGameSection();
    expect(stopGps).toHaveBeenCalledTimes(1);
    expect(stopPlayback).not.toHaveBeenCalled();
    // The first three are the section's own `lowers`. The player and results flags are not named
    // in the zone's registration, yet they go down with it.
    const lowered: Flag[] = ['isGpsCameraOpen', 'isCommentSectionOpen', 'isCloudStreamOpen', 'isPlayerViewOpen', 'isResultsViewOpen'];
    // Each flag is compared together with its name, so a failing pair tells which flag was wrong.
    for (const f of FLAGS) expect([f, flags[f]]).toEqual([f, f === 'isGameSectionOpen' || !lowered.includes(f)]);
    expect(location.search).toBe('?keep=1&view=games');
    const input = document.getElementById('searchInput') as HTMLInputElement;
    expect([input.value, input.placeholder]).toEqual(['', 'Search Games...']);
    expect(document.getElementById('dropdownMenu')!.classList.contains('active')).toBe(false);
    delete w.stopGpsCamera;
    delete w.stopAllPlayback;
  });

  it('opens without a GPS camera stop', () => {
    window.openGameSection();
    // Four game cards and the closing 'More Games Coming!' article.
    expect(document.querySelectorAll('#gameZoneList > article')).toHaveLength(5);
  });

  it('card picture and button launch the card\'s page', () => {
    const launch = vi.fn();
    const real = w.launchGame;
    // Replacing the global is enough, because the card asks for `launchGame` by name when it is
    // clicked.
    w.launchGame = launch;
    window.openGameSection();
    const card = document.querySelectorAll<HTMLElement>('.gz-card')[2]!;
    card.querySelector<HTMLElement>('.gz-media')!.click();
    card.querySelector<HTMLElement>('.gz-play-btn')!.click();
    expect(launch.mock.calls).toEqual([['fill-the-gap.html'], ['fill-the-gap.html']]);
    w.launchGame = real;
  });
});
