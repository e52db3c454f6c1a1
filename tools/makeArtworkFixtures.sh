#!/usr/bin/env bash
# Makes the tagged MP3 fixtures of the artwork reader's tests with independent real taggers:
# ffmpeg, mutagen, eyeD3, id3lib and libid3tag (Debian: ffmpeg python3-mutagen eyed3
# libid3-3.8.3-dev libid3tag0-dev g++). Each file is one second of silence plus a tiny picture.
# Usage: bash tools/makeArtworkFixtures.sh   (rewrites src/audio/__fixtures__/)
set -euo pipefail

out="$(cd "$(dirname "$0")/.." && pwd)/src/audio/__fixtures__"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
cd "$work"
py=/usr/bin/python3 # Debian's interpreter, which has mutagen and eyed3
ff() { ffmpeg -v error -y "$@"; }

# Untagged audio and the pictures the tests expect back.
ff -f lavfi -i anullsrc=r=8000:cl=mono -t 1 -c:a libmp3lame -b:a 8k -id3v2_version 0 -write_xing 0 silence.mp3
ff -f lavfi -i testsrc=s=16x16 -frames:v 1 -q:v 8 cover.jpg
ff -f lavfi -i color=c=blue:s=8x8 -frames:v 1 back.png
ff -f lavfi -i color=c=green:s=16x16 -frames:v 1 -pix_fmt bgr24 first.bmp
mkdir -p "$out"
cp cover.jpg back.png "$out/"

# ffmpeg: v2.3 writes a non-ASCII description as UTF-16 with BOM, v2.4 as UTF-8; a TSSE frame comes first.
for v in 3 4; do
  ff -i silence.mp3 -i cover.jpg -map 0 -map 1 -c copy -id3v2_version "$v" -write_xing 0 \
    -metadata:s:v title="Pochette é" -metadata:s:v comment="Cover (front)" "$out/ffmpeg-v2$v.mp3"
done

# mutagen: each description encoding, descriptions whose code units hold a zero byte next to
# the terminator's position, and a second, larger picture after the first (mutagen writes
# smaller frames first).
cp silence.mp3 "$out/mutagen-v23-latin1.mp3"
cp silence.mp3 "$out/mutagen-v24-utf16.mp3"
cp silence.mp3 "$out/mutagen-v24-utf16be.mp3"
cp silence.mp3 "$out/mutagen-v24-utf8.mp3"
"$py" - "$out" <<'PY'
import sys
from mutagen.id3 import ID3, APIC, TIT2
out = sys.argv[1]
cover = open('cover.jpg', 'rb').read()
back = open('back.png', 'rb').read()
for name, version, enc, desc in [
    ('mutagen-v23-latin1', 3, 0, 'Café'),
    ('mutagen-v24-utf16', 4, 1, 'a\u0100'),
    ('mutagen-v24-utf16be', 4, 2, '\u0100a'),
    ('mutagen-v24-utf8', 4, 3, 'Umschlag \u00fc\u20ac'),
]:
    tag = ID3()
    tag.add(TIT2(encoding=3, text='Silence'))
    tag.add(APIC(encoding=enc, mime='image/png', type=3, desc=desc, data=back))
    tag.add(APIC(encoding=0, mime='image/jpeg', type=4, desc='front', data=cover))
    tag.save(f'{out}/{name}.mp3', v2_version=version, padding=lambda info: 64)
PY

# eyeD3: extended headers (v2.3 with CRC and padding size, v2.4 with CRC and restrictions).
for v in 3 4; do
  cp silence.mp3 "$out/eyed3-v2$v-ext.mp3"
  "$py" - "$out/eyed3-v2$v-ext.mp3" "$v" <<'PY'
import sys
import eyed3
from eyed3.id3 import ID3_V2_3, ID3_V2_4
path, minor = sys.argv[1], int(sys.argv[2])
version = ID3_V2_3 if minor == 3 else ID3_V2_4
tag = eyed3.id3.Tag()
tag.file_info = eyed3.id3.FileInfo(path)
tag.header.version = version
tag.title = 'Silence'
tag.images.set(3, open('cover.jpg', 'rb').read(), 'image/jpeg', 'Front')
tag.header.extended = True
tag.extended_header.crc_bit = 1
if minor == 4:
    tag.extended_header.tag_size_restriction = 1
tag.save(path, version=version)
PY
done

# id3lib: v2.3 with the whole tag unsynchronised and an extended header.
cat > id3lib.cpp <<'CPP'
#include <id3/tag.h>
int main(int, char **argv) {
  ID3_Tag tag;
  tag.Link(argv[1], ID3TT_NONE);
  tag.SetSpec(ID3V2_3_0);
  tag.SetUnsync(true);
  tag.SetExtendedHeader(true);
  tag.SetPadding(true);
  ID3_Frame title(ID3FID_TITLE);
  title.GetField(ID3FN_TEXT)->Set("Silence");
  tag.AddFrame(title);
  ID3_Frame pic(ID3FID_PICTURE);
  pic.GetField(ID3FN_MIMETYPE)->Set("image/jpeg");
  pic.GetField(ID3FN_PICTURETYPE)->Set(3);
  pic.GetField(ID3FN_DESCRIPTION)->Set("Front");
  pic.GetField(ID3FN_DATA)->FromFile(argv[2]);
  tag.AddFrame(pic);
  tag.Update(ID3TT_ID3V2);
  return 0;
}
CPP
g++ -O1 -o id3libtag id3lib.cpp -lid3
cp silence.mp3 "$out/id3lib-v23-unsync.mp3"
./id3libtag "$out/id3lib-v23-unsync.mp3" cover.jpg

# id3lib: v2.3 frame flags: a zlib-compressed picture first, then a grouped one (a grouping
# byte before its body), so the reader must know v2.3's own flag bits to skip the first and
# read the second.
cat > id3libflags.cpp <<'CPP'
#include <id3/tag.h>
int main(int, char **argv) {
  ID3_Tag tag;
  tag.Link(argv[1], ID3TT_NONE);
  tag.SetSpec(ID3V2_3_0);
  tag.SetPadding(false);
  const char *files[] = {argv[2], argv[3]};
  for (int i = 0; i < 2; i++) {
    ID3_Frame *pic = new ID3_Frame(ID3FID_PICTURE);
    pic->GetField(ID3FN_MIMETYPE)->Set(i == 0 ? "image/jpeg" : "image/png");
    pic->GetField(ID3FN_PICTURETYPE)->Set(3);
    pic->GetField(ID3FN_DESCRIPTION)->Set(i == 0 ? "compressed" : "grouped");
    pic->GetField(ID3FN_DATA)->FromFile(files[i]);
    if (i == 0) pic->SetCompression(true);
    else pic->SetGroupingID(0x42);
    tag.AttachFrame(pic);
  }
  tag.Update(ID3TT_ID3V2);
  return 0;
}
CPP
g++ -O1 -o id3libflags id3libflags.cpp -lid3
cp silence.mp3 "$out/id3lib-v23-flags.mp3"
./id3libflags "$out/id3lib-v23-flags.mp3" cover.jpg back.png

# libid3tag: v2.4 with per-frame unsynchronisation and a CRC extended header; and one whose
# pictures are all zlib-compressed.
cat > libid3tag.c <<'C'
#include <id3tag.h>
#include <stdio.h>
#include <stdlib.h>
static id3_byte_t *slurp(const char *path, long *size) {
  FILE *f = fopen(path, "rb");
  if (!f) { perror(path); exit(1); }
  fseek(f, 0, SEEK_END); *size = ftell(f); rewind(f);
  id3_byte_t *bytes = malloc(*size);
  if (fread(bytes, 1, *size, f) != (size_t)*size) exit(1);
  fclose(f);
  return bytes;
}
/* usage: out options encoding (picture mime description)... ; writes the tag, then stdin */
int main(int argc, char **argv) {
  struct id3_tag *tag = id3_tag_new();
  id3_tag_options(tag, ~0, atoi(argv[2]));
  for (int i = 4; i + 2 < argc; i += 3) {
    long size;
    id3_byte_t *bytes = slurp(argv[i], &size);
    struct id3_frame *frame = id3_frame_new("APIC");
    id3_field_settextencoding(id3_frame_field(frame, 0), atoi(argv[3]));
    id3_field_setlatin1(id3_frame_field(frame, 1), (const id3_latin1_t *)argv[i + 1]);
    id3_field_setint(id3_frame_field(frame, 2), 3);
    id3_field_setstring(id3_frame_field(frame, 3), id3_utf8_ucs4duplicate((const id3_utf8_t *)argv[i + 2]));
    id3_field_setbinarydata(id3_frame_field(frame, 4), bytes, size);
    id3_tag_attachframe(tag, frame);
  }
  id3_length_t size = id3_tag_render(tag, NULL);
  id3_byte_t *rendered = malloc(size);
  size = id3_tag_render(tag, rendered);
  FILE *f = fopen(argv[1], "wb");
  fwrite(rendered, 1, size, f);
  int c;
  while ((c = getchar()) != EOF) fputc(c, f);
  fclose(f);
  return 0;
}
C
gcc -O1 -o libid3tag libid3tag.c -lid3tag
# options: 1 unsynchronisation, 2 compression, 4 CRC; encoding 2 is UTF-16BE
./libid3tag "$out/libid3tag-v24-unsync.mp3" 5 2 cover.jpg image/jpeg 'Vorderseite ü' <silence.mp3
./libid3tag "$out/libid3tag-v24-compressed.mp3" 2 3 first.bmp image/bmp bmp back.png image/png back <silence.mp3

ls -l "$out"
