// The key of a player skill's new-skill mark among the newly-unlocked marks of `PointCtrl`: the skill id's
// decimal text with the digits 10000 appended, a text join and not a sum (skill 12 is "1210000", not 10012).
// The level rise that sets the mark and the skill row of the player panel that shows and clears it both take
// the key from here, so the two cannot drift apart. The c_open ids that share the map (1 to 12) never end in
// 10000, so the two kinds of mark never meet.
export function newSkillMarkKey(skillId: number | string): string {
  return `${Number(skillId)}10000`;
}
