// Moving to another server or episode of the open title by drawing the movie page anew, and
// filtering the playlist. Swapping a source inside the running player is left to the player
// kinds that can take one; this road works for every kind.
import { showToast } from '../shell/toast.ts';
import { buildServerList, parseEpisodes } from './link-rules.ts';
import { episodeLabel, episodeMatches } from './page-model.ts';
import { renderPlayerPage } from './page.ts';
import { episodeIndex, player, setEpisodeIndex } from './state.ts';

export function switchServer(index: number): void {
  const record = player.currentMovie;
  if (!record) return;
  player.currentServerIndex = index;
  const servers = buildServerList(record, episodeIndex());
  const server = servers[index] ?? servers[0]!;
  document.getElementById('playerStreamErrorNotice')?.setAttribute('hidden', '');
  renderPlayerPage(record, index, player.isUserFullscreen);
  showToast(`Connected to ${server.name}`);
}

export function switchEpisode(index: number, keepFullscreen = false): void {
  const record = player.currentMovie;
  if (!record) return;
  parseEpisodes(record);
  const eps = record.episodes;
  if (!Array.isArray(eps) || !Number.isInteger(index) || index < 0 || index >= eps.length) return;
  const fullscreen = keepFullscreen || player.fullscreenKeepGuard || player.isUserFullscreen;
  setEpisodeIndex(index);
  player.currentServerIndex = 0;
  delete record._verifiedSource;
  renderPlayerPage(record, 0, fullscreen);
  showToast(`Playing ${episodeLabel(eps[index], index)}`);
  if (!fullscreen) document.getElementById('activePlayerBox')?.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
}

function stepEpisode(delta: 1 | -1): void {
  const eps = player.currentMovie?.episodes;
  if (!Array.isArray(eps)) return;
  const next = episodeIndex() + delta;
  if (next < 0) showToast('You are on the first episode');
  else if (next >= eps.length) showToast('You are on the last episode');
  else switchEpisode(next, player.isUserFullscreen);
}

export const goToNextEpisode = () => stepEpisode(1);
export const goToPrevEpisode = () => stepEpisode(-1);

export function filterPlaylistEpisodes(text: string): void {
  const grid = document.getElementById('playlistEpisodesGrid');
  if (!grid) return;
  for (const pill of grid.querySelectorAll<HTMLElement>('.episode-pill-btn')) {
    pill.hidden = !episodeMatches(String(text ?? ''), pill.dataset.epTitle ?? '', pill.dataset.epNum ?? '');
  }
}
