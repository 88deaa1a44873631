/**
 * Wire types of the game server, shared by the client and the server.
 *
 * Naming: every endpoint `/play/<a>/<b>` has a stem made of its path words after `/play/`, each
 * with its first letter in upper case (`/play/game/order` → `GameOrder`,
 * `/play/banknote/getBanknoteMoreTimes` → `BanknoteGetBanknoteMoreTimes`, `/play/config` →
 * `Config`). For each stem there are:
 * - `<Stem>Request`: the endpoint's own body fields, beyond the seven `CommonFields`;
 * - `<Stem>Data`: the `data` of a successful answer (`Envelope<<Stem>Data>`);
 * - `Paths.<Stem>`: the path.
 * `Endpoints[path]` maps a path to `{ request, data }`; `RequestOf<path>` and `DataOf<path>`
 * read it. Shared records (`RewardEntry`, `LevelRecord`, `CatalogueItem`, ...) and value
 * enumerations (`AwardType`, `DeskState`, `ItemStatus`, ...) are exported beside them.
 */
export * from './common';
export * from './enums';
export * from './records';
export * from './paths';
export * from './endpoints';
export * from './startup';
export * from './room';
export * from './management';
export * from './boosts';
export * from './tasks';
export * from './videos';
