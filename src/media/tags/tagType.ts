/** The kinds of tag an `Id3TagReader` reads, in registry order. */
export const TagType = {
  id3v1: 'id3v1',
  id3v2: 'id3v2',
} as const;
export type TagType = (typeof TagType)[keyof typeof TagType];

/** The members in declaration order. */
export const tagTypes: readonly TagType[] = [TagType.id3v1, TagType.id3v2];

/** Text form of a member: "TagType.id3v2". */
export function tagTypeText(type: TagType): string {
  return `TagType.${type}`;
}
