// Catalog records for browser tests: `rec(3, 'Drama')` is "Movie 3", and `catalog({ Action: 2,
// Drama: 1 })` numbers records from 1 in the groups given. `fields` fills what a file needs.
export type Rec = Record<string, unknown>;

export function movieFactory(fields: (i: number) => Rec = () => ({})) {
  const rec = (i: number, category = 'Action', extra: Rec = {}): Rec => ({
    id: `m${i}`, title: `Movie ${i}`, category, poster: '', rating: '7.0', video: `vid${i}`, cast: 'Ann Lee',
    ...fields(i), ...extra,
  });
  const catalog = (groups: Record<string, number>, from = 1): Rec[] => {
    let i = from;
    return Object.entries(groups).flatMap(([category, n]) => Array.from({ length: n }, () => rec(i++, category)));
  };
  return { rec, catalog };
}
