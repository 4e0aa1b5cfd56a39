import type { Node } from "../engine/node/Node";
import { NodePool } from "../engine/pool/NodePool";
import { instantiate, Prefab } from "../engine/prefab/Prefab";
import type { SpriteFrame } from "../engine/resources/assets";
import { resources } from "../engine/resources/ResourceManager";
import { Sprite } from "../engine/widgets/Sprite";
import { cfgConsts } from "./config/cfgConsts";
import { coreLog } from "./coreLog";
import { DataCtrl } from "./DataCtrl";
import { needSlot } from "./registry";
import {
  foodTexturePath,
  type ItemPictureRule,
  itemPictureMissingText,
  itemPicturePath,
  type PictureId,
  type PrefixRule,
  prefixTexturePath,
} from "./res/texturePaths";

declare module "./registry" {
  interface GdSlots {
    resCtrl: ResCtrl;
  }
}

/** One named pool: the engine's pool and the prefab its new nodes are made from. */
export interface PoolEntry {
  pool: NodePool;
  prefab: Prefab;
}

/** What `loadAreaBgTexAni` needs of the area background component on a node. */
interface AreaBackground {
  initWithData(areaId: PictureId): void;
}

/** Component name of the area background. */
const AREA_BG_COMPONENT = "ChangeBg";

function describe(v: unknown): string {
  return typeof v === "string" ? JSON.stringify(v) : String(v);
}

function checkSprite(sprite: unknown, what: string): Sprite | null {
  if (sprite === undefined || sprite === null) return null;
  if (!(sprite instanceof Sprite)) throw new TypeError(`ResCtrl.${what}: the target must be a Sprite`);
  return sprite;
}

/**
 * The texture and node-pool controller: turns the ids of the game's things into texture paths, loads them onto
 * sprites, and keeps pools of reusable nodes keyed by prefab name. It keeps no record.
 *
 * A sprite shows the picture it was asked for last: a load that completes after a newer request for the same
 * sprite (a reused list cell) is dropped, and so is one whose sprite was destroyed meanwhile. A picture that
 * cannot be loaded is logged; the sprite keeps what it shows and no callback runs.
 */
/** What loading an item's pictures asks of the resource controller. */
type ItemPictureLoader = Pick<ResCtrl, "loadItemTex" | "loadItemBaseFrame" | "loadItemFrontFrame">;

/**
 * Loads the three pictures of an item's cell: its icon, base frame and front frame (as its t_item row names
 * them). Without sprites the pictures are loaded ahead; without a controller (a test) nothing is loaded.
 */
export function loadItemPictures(
  res: ItemPictureLoader | null | undefined,
  itemId: PictureId,
  icon?: Sprite | null,
  baseFrame?: Sprite | null,
  frontFrame?: Sprite | null,
): void {
  if (!res) return;
  res.loadItemTex(itemId, icon);
  res.loadItemBaseFrame(itemId, baseFrame);
  res.loadItemFrontFrame(itemId, frontFrame);
}

export class ResCtrl extends DataCtrl<Record<never, never>> {
  /** Pools by prefab name. */
  readonly poolMap = new Map<string, PoolEntry>();

  /** The request number each sprite was given last; older completions are dropped. */
  private readonly _asked = new WeakMap<Sprite, number>();
  private _seq = 0;
  /** The pool each node made here belongs to, so a node never lands in another prefab's pool. */
  private readonly _origin = new WeakMap<Node, string>();

  /** Does nothing: the controller has no record to fill. */
  initData(): void {}

  // ---- naming rules ----

  /** Loads contest picture `id` (c_rankAct `homePageIcon`) of the home page. */
  loadActivityPageTex(id: PictureId, sprite?: Sprite | null): void {
    this._loadPrefixed("loadActivityPageTex", id, sprite);
  }

  /** Loads the pressed tab picture `id` (c_rankAct `leftIcon`) of a contest. */
  loadActivityTogglePress(id: PictureId, sprite?: Sprite | null): void {
    this._loadPrefixed("loadActivityTogglePress", id, sprite);
  }

  /** Loads the normal tab picture `id` (c_rankAct `leftIcon`) of a contest. */
  loadActivityToggleNomarl(id: PictureId, sprite?: Sprite | null): void {
    this._loadPrefixed("loadActivityToggleNomarl", id, sprite);
  }

  /** Loads the information picture `id` (c_rankAct `uiInfoIcon`) of a contest. */
  loadActivityInfo(id: PictureId, sprite?: Sprite | null): void {
    this._loadPrefixed("loadActivityInfo", id, sprite);
  }

  /** Loads the detail popup picture `id` (c_rankAct `popInfoIcon`) of a contest. */
  loadActivityPopInfo(id: PictureId, sprite?: Sprite | null): void {
    this._loadPrefixed("loadActivityPopInfo", id, sprite);
  }

  /** Loads the badge of a VIP level. */
  loadVipTex(level: PictureId, sprite?: Sprite | null): void {
    this._loadPrefixed("loadVipTex", level, sprite);
  }

  /** Loads the badge of a VIP level (the same picture as `loadVipTex`). */
  loadVipActivityTex(level: PictureId, sprite?: Sprite | null): void {
    this._loadPrefixed("loadVipActivityTex", level, sprite);
  }

  /** Loads the front frame its t_item row names for an item; an error line when it names none. */
  loadItemFrontFrame(itemId: PictureId, sprite?: Sprite | null): void {
    this._loadItemPicture("loadItemFrontFrame", itemId, sprite);
  }

  /** Loads the icon its t_item row names for an item (head icons and head frames included). */
  loadItemTex(itemId: PictureId, sprite?: Sprite | null): void {
    this._loadItemPicture("loadItemTex", itemId, sprite);
  }

  /** Loads the base frame its t_item row names for an item; an error line when it names none. */
  loadItemBaseFrame(itemId: PictureId, sprite?: Sprite | null): void {
    this._loadItemPicture("loadItemBaseFrame", itemId, sprite);
  }

  /** Loads the name plate of a hero by config id. */
  loadHeroNameTex(heroId: PictureId, sprite?: Sprite | null): void {
    this._loadPrefixed("loadHeroNameTex", heroId, sprite);
  }

  /** Loads the picture of a food item (3001 to 3006 name food pictures 1 to 6). */
  loadFoodTex(foodId: PictureId, sprite?: Sprite | null): void {
    this._loadPath("loadFoodTex", foodTexturePath(foodId), foodId, sprite);
  }

  /** Loads the head of a hero by config id. */
  loadHeroHeadTex(heroId: PictureId, sprite?: Sprite | null): void {
    this._loadPrefixed("loadHeroHeadTex", heroId, sprite);
  }

  /** Loads the background of an area. */
  loadAreaBgTex(areaId: PictureId, sprite?: Sprite | null): void {
    this._loadPrefixed("loadAreaBgTex", areaId, sprite);
  }

  /** Shows an area's background through the area background component of `node`. */
  loadAreaBgTexAni(areaId: PictureId, node: Node): void {
    const comp = node?.isValid ? node.getComponent(AREA_BG_COMPONENT) : null;
    const bg = comp as unknown as Partial<AreaBackground> | null;
    if (!bg || typeof bg.initWithData !== "function") {
      coreLog.error(`ResCtrl.loadAreaBgTexAni: node "${node?.name}" carries no ${AREA_BG_COMPONENT}`);
      return;
    }
    bg.initWithData(areaId);
  }

  /** Loads the icon of an area. */
  loadAreaIcon(areaId: PictureId, sprite?: Sprite | null): void {
    this._loadPrefixed("loadAreaIcon", areaId, sprite);
  }

  /** Loads the icon of a player skill. */
  loadPlayerSkillTex(skillId: PictureId, sprite?: Sprite | null): void {
    this._loadPrefixed("loadPlayerSkillTex", skillId, sprite);
  }

  /** Loads a mood face by its name (c_talkMood `moodId`). */
  loadMoodFaceTx(face: PictureId, sprite?: Sprite | null): void {
    this._loadPrefixed("loadMoodFaceTx", face, sprite);
  }

  /** Loads the picture of a travel building (c_travelBuilding `icon`). */
  loadTravelIcon(icon: PictureId, sprite?: Sprite | null): void {
    this._loadPrefixed("loadTravelIcon", icon, sprite);
  }

  /** Loads the travel map picture (c_travel `map`). */
  loadTravelMap(map: PictureId, sprite?: Sprite | null): void {
    this._loadPrefixed("loadTravelMap", map, sprite);
  }

  /** Loads the badge of a dish quality. */
  loadTravelGreenQulaity(quality: PictureId, sprite?: Sprite | null): void {
    this._loadPrefixed("loadTravelGreenQulaity", quality, sprite);
  }

  /** Loads the icon of a dish (c_greens `icon`). */
  loadTravelGreenIcon(icon: PictureId, sprite?: Sprite | null): void {
    this._loadPrefixed("loadTravelGreenIcon", icon, sprite);
  }

  // ---- generic loaders ----

  /**
   * Loads the sprite frame at `path` and, when it arrives, puts it on `sprite` (whose own size and trim settings
   * apply) unless the sprite was destroyed or asked for another picture meanwhile. Without a sprite the picture
   * is only loaded, which warms the cache. A failure is logged and the sprite keeps its picture.
   */
  loadTexutre(path: string, sprite?: Sprite | null): void {
    const target = checkSprite(sprite, "loadTexutre");
    if (typeof path !== "string" || path === "") {
      coreLog.error(`ResCtrl.loadTexutre: no texture path given (${describe(path)})`);
      if (target) this._ask(target);
      return;
    }
    if (!target) {
      resources.load(path, "spriteFrame", (err) => {
        if (err) logLoadFailure(path, err);
      });
      return;
    }
    if (!target.isValid) return;
    const ticket = this._ask(target);
    // loadLatest drops completions of a destroyed sprite and of superseded loads made through it by anyone;
    // the ticket also covers requests of ours that issued no load (an item without a picture).
    resources.loadLatest(target, path, "spriteFrame", (err, frame) => {
      if (this._asked.get(target) !== ticket) return;
      if (err || !frame) {
        logLoadFailure(path, err);
        return;
      }
      target.spriteFrame = frame;
    });
  }

  /** Loads the sprite frame at `path` and hands it to `cb`; on a failure it logs and `cb` is never called. */
  loadTextureEx(path: string, cb: (frame: SpriteFrame) => void): void {
    if (typeof cb !== "function") throw new TypeError("ResCtrl.loadTextureEx needs a callback");
    if (typeof path !== "string" || path === "") {
      coreLog.error(`ResCtrl.loadTextureEx: no texture path given (${describe(path)})`);
      return;
    }
    resources.load(path, "spriteFrame", (err, frame) => {
      if (err || !frame) {
        logLoadFailure(path, err);
        return;
      }
      cb(frame);
    });
  }

  // ---- pools ----

  /** Makes the pool named after `prefab` and fills it with `count` new instances; an existing pool only warns. */
  newPool(prefab: Prefab, count: number): void {
    if (!(prefab instanceof Prefab)) throw new TypeError("ResCtrl.newPool needs a prefab");
    if (!Number.isInteger(count) || count < 0) {
      throw new RangeError(
        `ResCtrl.newPool: count must be a whole number of at least 0, got ${describe(count)}`,
      );
    }
    const name = prefab.name;
    if (this.poolMap.has(name)) {
      coreLog.warn("已经存在对象池了", name);
      return;
    }
    const entry: PoolEntry = { pool: new NodePool(name), prefab };
    this.poolMap.set(name, entry);
    for (let i = 0; i < count; i++) entry.pool.put(this._make(name, entry));
  }

  /** Destroys the pooled nodes of `name` and forgets the pool; nodes handed out stay with their callers. */
  clearPool(name: string): void {
    const entry = this._entry(name);
    if (!entry) return;
    entry.pool.clear();
    this.poolMap.delete(name);
  }

  /** A node of the pool `name` (a new instance when the pool is empty), or null when there is no such pool. */
  getPool(name: string): Node | null {
    const entry = this._entry(name);
    if (!entry) return null;
    return entry.pool.get() ?? this._make(name, entry);
  }

  /** Gives `node` back to the pool `name`, which detaches and keeps it; without such a pool it only warns. */
  putPool(name: string, node: Node): void {
    const entry = this._entry(name);
    if (!entry) return;
    const origin = this._origin.get(node);
    if (origin !== undefined && origin !== name) {
      coreLog.warn(`ResCtrl.putPool: node "${node.name}" was made for the pool "${origin}", not "${name}"`);
      return;
    }
    entry.pool.put(node);
  }

  // ---- internals ----

  /** Marks a new request for `sprite`; returns its number. */
  private _ask(sprite: Sprite): number {
    const ticket = ++this._seq;
    this._asked.set(sprite, ticket);
    return ticket;
  }

  private _loadPrefixed(rule: PrefixRule, id: unknown, sprite: Sprite | null | undefined): void {
    this._loadPath(rule, prefixTexturePath(rule, id), id, sprite);
  }

  private _loadPath(what: string, path: string | null, id: unknown, sprite: Sprite | null | undefined): void {
    if (path === null) {
      const target = checkSprite(sprite, what);
      coreLog.error(`ResCtrl.${what}: no picture for id ${describe(id)}`);
      if (target) this._ask(target);
      return;
    }
    this.loadTexutre(path, sprite);
  }

  private _loadItemPicture(rule: ItemPictureRule, itemId: unknown, sprite: Sprite | null | undefined): void {
    const lookup = needSlot("getJSONWithFileNameAndID");
    const row =
      typeof itemId === "number" || typeof itemId === "string"
        ? lookup(cfgConsts.cfg_t_item, itemId)
        : undefined;
    const path = itemPicturePath(rule, row);
    if (path === null) {
      const target = checkSprite(sprite, rule);
      coreLog.error(itemPictureMissingText(rule, itemId));
      if (target) this._ask(target);
      return;
    }
    this.loadTexutre(path, sprite);
  }

  private _entry(name: string): PoolEntry | null {
    const entry = this.poolMap.get(name);
    if (!entry) coreLog.warn("不存在相应的对象池", name);
    return entry ?? null;
  }

  private _make(name: string, entry: PoolEntry): Node {
    const node = instantiate(entry.prefab);
    this._origin.set(node, name);
    return node;
  }
}

function logLoadFailure(path: string, err: Error | null): void {
  coreLog.error(`ResCtrl: cannot load picture "${path}":`, err ?? "no sprite frame");
}
