// The ID3 tag reader. It depends on nothing else in the program.
export { Id3TagReader } from './id3TagReader';
export { Id3ReadError } from './id3ReadError';
export { TagType, tagTypes, tagTypeText } from './tagType';
export {
  Id3Tag,
  PictureFrame,
  CommentFrame,
  LyricsFrame,
  UserUrlFrame,
  mapText,
  picturesOf,
} from './id3Records';
export type { Id3KeyedFrame, Id3TagMap, Id3TagValue } from './id3Records';
export {
  id3FriendlyKey,
  friendlyKeyOf,
  id3v24FrameRenames,
  id3FrameNames,
  pictureTypeNames,
  id3v1Genres,
} from './id3Tables';
export { id3TextDecoderFor, findTerminator } from './id3Text';
export type { Id3TextDecoder } from './id3Text';
export { trimImageData } from './trimImageData';
export type { ImageKind } from './trimImageData';
