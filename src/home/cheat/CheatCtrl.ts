import type { HeroEntity } from "../../core/consts/dsConsts";
import { EventKeys, TEST_ITEM_CLICK } from "../../core/consts/EventKeys";
import { buildArgs, iface } from "../../core/consts/iface";
import { gd, hasSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import { director } from "../../engine/director/Director";
import type { Node } from "../../engine/node/Node";
import type { Prefab } from "../../engine/prefab/Prefab";
import type { EditBox } from "../../engine/widgets/EditBox";
import type { Label } from "../../engine/widgets/Label";
import type { ScrollView } from "../../engine/widgets/ScrollView";
import { sendRequest, showTip } from "../../net/request/clientServices";
import { mergeReward } from "../../player/reward/rewardMerge";
import { ListView, ListViewDir } from "../../ui/list/ListView";
import { CheatItem } from "./CheatItem";

/** Kinds of a list row: a hero or an item. */
export const CheatKind = { hero: 1, item: 2 } as const;
export type CheatKind = (typeof CheatKind)[keyof typeof CheatKind];

/** The developers' scene of hero figures. */
const FIGURE_TEST_SCENE = "test1";
/** The story chapter the server test starts, and its hero. */
const TEST_CHAPTER = 55;
const TEST_HERO = 10;
/** Item type of the personal items, which the item list leaves out. */
const PERSONAL_ITEM_TYPE = 101;
/** The first item id that is not a currency or another special item. */
const FIRST_ITEM = 10;

export const PARAM_ERROR = "参数错误";

/** A box's text read as a whole number: its leading digits with an optional sign; 0 when there are none. */
export function readAmount(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : 0;
}

/** The amount command of type `t` (1 gold, 2 diamonds, 3 experience, 4 strength, 6 skill points), or null. */
export function amountCommand(t: number, text: string): string | null {
  const n = readAmount(text);
  return n === 0 ? null : `cc ${t} ${n}`;
}

/** The ids of the item list: t_item ids from 10 up that are not personal items, ascending. */
export function cheatItemIds(table: Record<string, { type?: unknown } | undefined>): number[] {
  return Object.entries(table)
    .filter(([id, row]) => Number(id) >= FIRST_ITEM && Number(row?.type) !== PERSONAL_ITEM_TYPE)
    .map(([id]) => Number(id))
    .sort((a, b) => a - b);
}

/** What the cheat route answers: a changed hero, and the holdings the server credited at once. */
export interface CheatData {
  heroData?: HeroEntity;
  userData?: Record<string, unknown>;
  bagItems?: Record<string, number>;
  equipBagItems?: Record<string, unknown>;
}

/**
 * The developers' panel of the home screen (test builds only): sends cheat commands as text over the chat
 * module's cheat route, where the server reads and checks them.
 */
export class CheatCtrl extends Component {
  goldLabel: EditBox | null = null;
  moneyLabel: EditBox | null = null;
  expLabel: EditBox | null = null;
  energyLabel: EditBox | null = null;
  skillPointLabel: EditBox | null = null;
  mainTaskLabel: EditBox | null = null;
  itemNumLabel: EditBox | null = null;
  itemNameLabel: Label | null = null;
  heroNameLabel: Label | null = null;
  itemScroll: ScrollView | null = null;
  itemMask: Node | null = null;
  heroScroll: ScrollView | null = null;
  heroMask: Node | null = null;
  itemPrefab: Prefab | null = null;

  selectHeroId = 0;
  selectItemId = 0;
  itemIds: number[] = [];
  heroIds: number[] = [];
  private _itemList: ListView<number> | null = null;
  private _heroList: ListView<number> | null = null;

  private _box(type: number): EditBox | null {
    return (
      {
        1: this.goldLabel,
        2: this.moneyLabel,
        3: this.expLabel,
        4: this.energyLabel,
        6: this.skillPointLabel,
      }[type] ?? null
    );
  }

  override onLoad(): void {
    this._itemList = this._makeList(this.itemScroll, this.itemMask, CheatKind.item);
    this._heroList = this._makeList(this.heroScroll, this.heroMask, CheatKind.hero);
    if (hasSlot("gameCtrl")) gd.gameCtrl.on(TEST_ITEM_CLICK, this.onRowClick, this);
  }

  override start(): void {
    this.itemIds = hasSlot("itemCtrl") ? cheatItemIds(gd.itemCtrl.getItemConfigList() ?? {}) : [];
    this.heroIds = hasSlot("heroCtrl")
      ? Object.keys(gd.heroCtrl.getAllHeroConfig() ?? {})
          .map(Number)
          .sort((a, b) => a - b)
      : [];
    this._itemList?.set_data(this.itemIds);
    this._heroList?.set_data(this.heroIds);
  }

  override onDestroy(): void {
    if (hasSlot("gameCtrl")) gd.gameCtrl.targetOff(this);
    this._itemList?.destroy();
    this._heroList?.destroy();
  }

  private _makeList(scroll: ScrollView | null, mask: Node | null, kind: CheatKind): ListView<number> | null {
    if (!scroll || !mask || !this.itemPrefab) return null;
    return new ListView<number>({
      scrollview: scroll,
      mask,
      item_tpl: this.itemPrefab,
      cb_host: this,
      direction: ListViewDir.Vertical,
      column: 1,
      gap_y: 10,
      start_x: 30,
      start_y: 5,
      item_setter: (row, id) => row.getComponent(CheatItem)?.init(id, kind),
    });
  }

  /** A row was tapped: it chooses the hero or the item. */
  onRowClick(id: number, kind: CheatKind): void {
    if (kind === CheatKind.hero) {
      this.selectHeroId = id;
      if (this.heroNameLabel) this.heroNameLabel.string = gd.heroCtrl.getHeroConfig(id)?.name ?? String(id);
    } else {
      this.selectItemId = id;
      if (this.itemNameLabel) this.itemNameLabel.string = gd.itemCtrl.getItemConfigName(id) ?? String(id);
    }
  }

  /** The amount buttons, their type as data. */
  btnClick(_sender: unknown, data: string): void {
    const t = Number(data);
    const command = amountCommand(t, this._box(t)?.string ?? "");
    if (command === null) showTip(PARAM_ERROR);
    else this.cheatDataReq(command);
  }

  setMainTask(): void {
    const text = this.mainTaskLabel?.string ?? "";
    if (text === "") showTip(PARAM_ERROR);
    else this.cheatDataReq(`cc setMainTask ${text}`);
  }

  addItem(): void {
    if (!this.selectItemId) {
      showTip("请选择一个道具");
      return;
    }
    const n = readAmount(this.itemNumLabel?.string ?? "");
    if (n === 0) showTip(PARAM_ERROR);
    else this.cheatDataReq(`cc 100 ${this.selectItemId} ${n}`);
  }

  unlockAllHero(): void {
    this.cheatDataReq("cc getAllHero 1");
  }

  heroMaxLvl(): void {
    if (!this.selectHeroId) showTip("请选择一个美女");
    else this.cheatDataReq(`cc maxHero ${this.selectHeroId}`);
  }

  /** Sends one command. A changed hero joins the hero controller; credited holdings go through the merge. */
  cheatDataReq(content: string): void {
    sendRequest(
      "requestWaiting4Server",
      iface.a_chat_cheatData,
      buildArgs("a_chat_cheatData", { content }),
      (value) => {
        const reply = (value && typeof value === "object" ? value : {}) as CheatData;
        if (reply.heroData) {
          showTip("操作成功");
          gd.heroCtrl.updateEntity(reply.heroData);
          return;
        }
        const credited = reply.userData || reply.bagItems || reply.equipBagItems;
        if (credited && hasSlot("userCtrl")) {
          mergeReward(gd.userCtrl, reply, { bag: "ifAny" });
          showTip("操作成功");
        } else showTip("操作成功,请到邮箱领取奖励");
      },
    );
  }

  /** The hero figure scene of the developers. */
  loadAniTest(): void {
    director.loadScene(FIGURE_TEST_SCENE);
  }

  /** Starts chapter 55 of hero 10 and plays its talk. */
  apiTest(): void {
    gd.heroCtrl.startPlot(TEST_HERO, TEST_CHAPTER, () => {
      const game = gd.gameCtrl;
      game.chapterId = TEST_CHAPTER;
      game.selectHeroId = TEST_HERO;
      game.selectAreaId = gd.heroCtrl.getChapterAreaId(TEST_CHAPTER) ?? null;
      game.emit(EventKeys.JunQingStartTalk);
    });
  }

  close(): void {
    this.node.active = false;
  }
}
registerComponent("CheatCtrl", CheatCtrl);
