import { afterEach, describe, expect, it } from "vitest";
import { resetEngine } from "../../headless/HeadlessDriver";
import { Button } from "../Button";
import { PolygonButton } from "../PolygonButton";
import { PolygonCollider } from "../PolygonCollider";
import { addNode, canvas, tapAt } from "./widgetFixture";

afterEach(() => resetEngine());

// a U: the notch is x -20..20, y -10..50 of a 100 x 100 node
const U = [
  { x: -50, y: -50 },
  { x: 50, y: -50 },
  { x: 50, y: 50 },
  { x: 20, y: 50 },
  { x: 20, y: -10 },
  { x: -20, y: -10 },
  { x: -20, y: 50 },
  { x: -50, y: 50 },
];

/** A polygon button over a background that counts the taps reaching it. */
function setup() {
  const root = canvas();
  const back = addNode(root, "back", 400, 400);
  let behind = 0;
  back.on("touchend", () => behind++);
  const node = addNode(root, "btn", 100, 100);
  const button = node.addComponent(PolygonButton);
  button.collider!.points = U;
  let clicks = 0;
  node.on("click", () => clicks++);
  return { node, button, counts: () => ({ clicks, behind }) };
}

describe("polygon hit area", () => {
  it.each([
    { at: [0, 30], clicks: 0, behind: 1 }, // in the notch: inside the rectangle, outside the shape
    { at: [0, -30], clicks: 1, behind: 0 },
    { at: [-35, 40], clicks: 1, behind: 0 },
    { at: [35, 40], clicks: 1, behind: 0 },
  ])("a tap at $at", ({ at: [x, y], clicks, behind }) => {
    const { node, counts } = setup();
    tapAt(node, x!, y!);
    expect(counts()).toEqual({ clicks, behind });
  });

  it("gives the rectangle back when the collider goes, and takes over again when added", () => {
    const { node, counts } = setup();
    node.removeComponent(PolygonButton);
    node.addComponent(Button);
    node.removeComponent(PolygonCollider);
    tapAt(node, 0, 30);
    expect(counts()).toEqual({ clicks: 1, behind: 0 });
    const c = node.addComponent(PolygonCollider);
    c.points = [
      { x: 0, y: 0 },
      { x: 50, y: 0 },
      { x: 0, y: 50 },
    ];
    tapAt(node, 40, 40); // inside the rectangle, beyond the triangle's long side
    tapAt(node, 5, 5);
    expect(counts()).toEqual({ clicks: 2, behind: 1 });
  });

  it("defaults to the node's rectangle and refuses points that are not numbers", () => {
    const n = addNode(canvas(), "n", 10, 20);
    const c = n.addComponent(PolygonCollider);
    expect(c.points).toEqual([
      { x: -5, y: -10 },
      { x: 5, y: -10 },
      { x: 5, y: 10 },
      { x: -5, y: 10 },
    ]);
    expect(() => {
      c.points = [{ x: 0, y: Number.NaN }];
    }).toThrow(/point 0/);
  });
});
