// Makes the preview's yoga clips with Debian's ffmpeg: one per session and the introduction, each as long
// as the real video, showing the chapter it is in, the clock and the session, so a person can watch the
// chapters change at the catalogue's starts. One small frame a second at a very low bitrate keeps a clip
// of twenty minutes to a few hundred kilobytes.
// Usage: node shell/media/make-yoga-clips.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';
const here = fileURLToPath(new URL('.', import.meta.url));
const sessions = JSON.parse(
  readFileSync(fileURLToPath(new URL('../../src/concerns/workouts/yoga/yogaSessions.json', import.meta.url)), 'utf8'),
);
const COLOURS = ['0x5CC9A7', '0x7E9CD6', '0x8CCB6B', '0xC27BBE', '0xF26A55', '0x4FA9CF'];

const text = (value) => value.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/:/g, '\\:').replace(/%/g, '\\%');
const draw = (options) =>
  `drawtext=fontfile=${FONT}:fontcolor=white:shadowcolor=black@0.4:shadowx=1:shadowy=1:${options}`;

function clip(file, { title, totalDuration, markers, colour }) {
  const length = totalDuration;
  const starts = markers;
  // Clear of the player's controls: the header above, the buttons in the middle, the bar below.
  const filters = [draw(`fontsize=11:x=12:y=10:text='${text(title)}'`)];
  starts.forEach((start, index) => {
    const end = starts[index + 1] ?? length + 1;
    const label = text(starts.length > 1 ? `Chapter ${index + 1} of ${starts.length}` : 'Introduction');
    filters.push(
      draw(`fontsize=20:x=(w-tw)/2:y=h*0.3-th/2:enable='between(t,${start},${end - 0.01})':text='${label}'`),
    );
  });
  filters.push(
    draw(`fontsize=14:x=(w-tw)/2:y=h*0.66-th/2:text='%{eif\\:floor(t/60)\\:d}\\:%{eif\\:mod(floor(t),60)\\:d\\:2}'`),
  );
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-y', '-f', 'lavfi', '-i', `color=c=${colour}:s=320x180:r=1:d=${length}`],
    ...['-vf', filters.join(','), '-c:v', 'libx264', '-preset', 'veryslow', '-crf', '40', '-pix_fmt', 'yuv420p'],
    ...['-g', '300', '-an', '-movflags', '+faststart', `${here}yoga/${file}`],
  ]);
}

mkdirSync(`${here}yoga`, { recursive: true });
for (const [index, session] of sessions.entries()) clip(session.file, { ...session, colour: COLOURS[index] });
clip('introduction.mp4', { title: 'Welcome to Yoga', totalDuration: 98, markers: [0], colour: '0x35444D' });
