// The ID3 tag reader. It depends on nothing else in the program.
export { Id3TagReader } from './id3TagReader';
export { Id3ReadError } from './id3ReadError';
export { TagType } from './tagType';
export { picturesOf } from './id3Records';
