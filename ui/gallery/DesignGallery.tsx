/*
 * Lays out the design system on one scrolling page, section by section, so that a change to a
 * token or component can be judged by eye. Colours, shadows, gradients and subject icons are read
 * from their own tables, while the other icons are picked by name from two lists kept here. Each
 * interactive section holds its own state. The bottom sheet is the exception: its open flag lives
 * in the page component, and a callback passed down to the controls section sets it. One font
 * scale provider wraps the page and the sheet alike.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { Bar } from '../Bar';
import { Calendar } from '../calendar';
import { C } from '../colors';
import { fmtDate } from '../dates';
import { Divided } from '../Divided';
import { APP_FONT_SCALE, FontScaleProvider } from '../fontScale';
import { Grad, GRADIENTS } from '../gradients';
import * as Icons from '../icons';
import { Bob, ExpandIn, FadeIn, GainFly, Glow, Pop, RingPulse, Shake, TickPulse } from '../motion';
import { ProgressRing } from '../ProgressRing';
import { Range } from '../Range';
import { SectionLabel } from '../SectionLabel';
import { SH } from '../shadows';
import { SheetBase } from '../SheetBase';
import { card, centerXY, row } from '../styles';
import { T } from '../text';
import { Tap } from '../tap';

/**
 * The label sits above the card, not inside it, so the card's padding applies to the samples
 * alone.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={{ marginBottom: 24 }}>
      <SectionLabel>{title}</SectionLabel>
      <View style={[card, { borderRadius: 16, padding: 14 }]}>{children}</View>
    </View>
  );
}

/**
 * The gap applies both between neighbours and between wrapped lines, so samples need no margins of
 * their own.
 */
function Wrap({ children, gap = 10 }: { children: ReactNode; gap?: number }) {
  return <View style={[row, { flexWrap: 'wrap', gap }]}>{children}</View>;
}

/**
 * The pressed look is passed to Tap as a scale of 0.95 and a darker emerald; nothing here tracks
 * whether the button is down.
 */
function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Tap
      accessibilityRole="button"
      onPress={onPress}
      activeScale={0.95}
      activeBg={C.emerald700}
      style={{ backgroundColor: C.emerald600, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 }}
    >
      <T s={12} w={700} c={C.white}>
        {label}
      </T>
    </Tap>
  );
}

/**
 * The fixed width of 76 keeps the samples in even columns whatever the size of the drawing or the
 * length of its name. The default 44 tile and the 24 glyph both fit inside it.
 */
function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={{ alignItems: 'center', width: 76, gap: 4 }}>
      {children}
      <T s={8} c={C.slate500} center nol={2}>
        {label}
      </T>
    </View>
  );
}

/**
 * These names index the Icons namespace, and `as const` keeps them as literal types so that a
 * misspelt name fails to compile. The list is kept by hand: a new glyph appears in the gallery
 * only once its name is added. The last three are filled shapes, and they take the same size and
 * colour props as the line glyphs.
 */
const LINE_GLYPHS = [
  'LockIcon',
  'GearIcon',
  'PersonIcon',
  'HomeIcon',
  'ChartIcon',
  'ChevronIcon',
  'ArrowIcon',
  'ClipboardIcon',
  'RedoIcon',
  'StopwatchIcon',
  'DiamondIcon',
  'FlameIcon',
  'BoltIcon',
] as const;
/**
 * Looked up in Icons like the glyph names, but drawn without props, so every component listed must
 * work with none. GooglePlayIcon has no short id in AppBrandIcon, so this list is what brings it
 * onto the page.
 */
const TILES = [
  'TikTokIcon',
  'InstagramIcon',
  'YouTubeIcon',
  'GooglePlayIcon',
  'XIcon',
  'NetflixIcon',
  'RedditIcon',
  'FacebookIcon',
  'SnapchatIcon',
  'GamesIcon',
] as const;

/**
 * The swatches walk the entries of C, SH and GRADIENTS, so a token added there shows up without a
 * change here. The extra key 'not-a-key' is absent from GRADIENTS on purpose: its box shows the
 * slate700 to slate900 fallback beside the real gradients. The thin slate200 border keeps very
 * pale colours visible as swatches.
 */
function Tokens() {
  return (
    <>
      <Section title="Colours">
        <Wrap gap={6}>
          {Object.entries(C).map(([name, hex]) => (
            <View key={name} style={{ width: 56, alignItems: 'center' }}>
              <View style={{ width: 40, height: 28, borderRadius: 8, backgroundColor: hex, borderWidth: 1, borderColor: C.slate200 }} />
              <T s={7} c={C.slate500} nol={1}>
                {name}
              </T>
            </View>
          ))}
        </Wrap>
      </Section>
      <Section title="Shadows">
        <Wrap gap={16}>
          {Object.entries(SH).map(([name, shadow]) => (
            <View key={name} style={[centerXY, shadow, { width: 70, height: 50, borderRadius: 12, backgroundColor: C.white }]}>
              <T s={11} w={600}>
                {name}
              </T>
            </View>
          ))}
        </Wrap>
      </Section>
      <Section title="Gradients">
        <Wrap gap={8}>
          {[...Object.keys(GRADIENTS), 'not-a-key'].map((key) => (
            <Grad key={key} g={key} style={{ width: 96, height: 56, borderRadius: 12, padding: 6, justifyContent: 'flex-end' }}>
              <T s={7} c={C.white} nol={3}>
                {key}
              </T>
            </Grad>
          ))}
        </Wrap>
      </Section>
      <Section title="Type">
        {[400, 500, 600, 700, 800].map((w) => (
          <View key={w} style={[row, { justifyContent: 'space-between' }]}>
            <T w={w}>{`Inter ${w} — Nursing practice`}</T>
            <T w={w} mono>{`Mono ${w} 12:30`}</T>
          </View>
        ))}
        <T s={10} w={700} ls={1.4} up c={C.slate400}>
          upper case, spaced
        </T>
        <T s={12} lh={1.6} nol={2} c={C.slate600}>
          A long paragraph that is cut after two lines with an ellipsis, so that cards keep their height however
          much text a question carries in its rationale or its case context.
        </T>
        <T right>Right aligned</T>
        <T center>
          Centred with a <T w={800} c={C.emerald600}>nested</T> stretch
        </T>
      </Section>
    </>
  );
}

/**
 * Divided is given a deliberate mix of children: strings, an element, false and 0. React Native
 * accepts bare text only inside a text component, so the string rows rely on Divided to wrap them.
 * React draws nothing for false but does treat 0 as content, which makes the two worth seeing side
 * by side.
 */
function Pressables() {
  // Both enabled pressables raise this one count, but only the first shows it, so a press on the
  // fading one is confirmed in the other's label.
  const [count, setCount] = useState(0);
  return (
    <Section title="Tap and Divided">
      <Wrap>
        <Button label={`Scale and tint (${count})`} onPress={() => setCount((c) => c + 1)} />
        <Tap accessibilityRole="button" activeOpacity={0.5} style={{ padding: 8 }} onPress={() => setCount((c) => c + 1)}>
          <T w={600}>Fade while pressed</T>
        </Tap>
        <Tap accessibilityRole="button" disabled style={{ padding: 8, backgroundColor: C.slate100, borderRadius: 8 }}>
          <T w={600}>Disabled</T>
        </Tap>
      </Wrap>
      <Divided style={{ marginTop: 12 }}>
        {'A text row'}
        {false}
        {'Another text row'}
        {0}
        <T c={C.emerald600}>An element row</T>
      </Divided>
    </Section>
  );
}

/**
 * The samples are driven in three ways: a changed key remounts the entrance effects, a changed
 * number triggers Pop, and booleans switch Shake, RingPulse and TickPulse on and off. Bob and Glow
 * get no driver from here.
 */
function Motion() {
  // Part of the keys of FadeIn, ExpandIn and GainFly. Going from 0 to 1 turns `f0` into `f1`, so
  // React discards the old instance and mounts a new one, which starts its entrance afresh. The
  // letter prefixes keep the keys of the siblings FadeIn and ExpandIn distinct.
  const [run, setRun] = useState(0);
  // A counter and not a flag, so that every press hands Pop a value it has not just seen; the
  // number is also its text.
  const [pop, setPop] = useState(0);
  // Toggled, so the first press turns it on and the second turns it off again.
  const [shake, setShake] = useState(false);
  // Toggled like the shake. The pulse's radius of 16 matches the border radius of the box around
  // it, and the two should change together.
  const [ring, setRing] = useState(false);
  // Starts true, so this sample is active as soon as the page opens, and the button names what the
  // next press will do. The 0:29 is fixed text, not a running clock.
  const [tick, setTick] = useState(true);
  return (
    <Section title="Motion">
      <Wrap>
        <Button label="Replay entrances" onPress={() => setRun((r) => r + 1)} />
        <Button label="Pop" onPress={() => setPop((p) => p + 1)} />
        <Button label="Shake" onPress={() => setShake((s) => !s)} />
        <Button label="Ring" onPress={() => setRing((r) => !r)} />
        <Button label={tick ? 'Stop tick' : 'Tick'} onPress={() => setTick((t) => !t)} />
      </Wrap>
      <Wrap gap={14}>
        <FadeIn key={`f${run}`} style={{ marginTop: 12 }}>
          <T>FadeIn</T>
        </FadeIn>
        <ExpandIn key={`e${run}`} style={{ marginTop: 12 }}>
          <T>ExpandIn</T>
        </ExpandIn>
        <Bob style={{ marginTop: 12 }}>
          <T>Bob</T>
        </Bob>
        <Pop trigger={pop} style={{ marginTop: 12 }}>
          <T w={700}>{`Pop ${pop}`}</T>
        </Pop>
        <Shake active={shake} style={{ marginTop: 12 }}>
          <T>Shake</T>
        </Shake>
        <TickPulse active={tick} style={{ marginTop: 12 }}>
          <T mono w={700} c={C.rose600}>
            0:29
          </T>
        </TickPulse>
        <View style={{ marginTop: 12, width: 60 }}>
          <GainFly key={`g${run}`}>
            <T w={800} c={C.emerald600}>
              +2 min
            </T>
          </GainFly>
        </View>
        <View style={[centerXY, { marginTop: 12, width: 90, height: 40, borderRadius: 16, borderWidth: 1, borderColor: C.slate200 }]}>
          <T>Ring</T>
          <RingPulse active={ring} radius={16} />
        </View>
        <View style={[centerXY, { marginTop: 12, width: 80, height: 80 }]}>
          <Glow color={C.emerald400} size={80} style={{ left: 0, top: 0 }} />
          <T>Glow</T>
        </View>
      </Wrap>
    </Section>
  );
}

/**
 * Subject icons are plain draw functions called with a size and a colour, unlike the glyphs, which
 * are components. The AppBrandIcon id 'unknown' draws nothing, and its fixed 32 by 32 box keeps
 * the label in line with the others. The bar values 39.9 and 40, then 64.9 and 65, show the look
 * just below and exactly at 40 and 65.
 */
function IconsSection() {
  return (
    <>
      <Section title="Glyphs">
        <Wrap gap={4}>
          {LINE_GLYPHS.map((name) => {
            // The capital letter matters: JSX reads a lower-case tag as the name of a built-in
            // element, not as a variable.
            const Glyph = Icons[name];
            return (
              <Labelled key={name} label={name}>
                <Glyph size={24} />
              </Labelled>
            );
          })}
          {[90, -90, 180].map((r) => (
            <Labelled key={r} label={`Chevron ${r}`}>
              <Icons.ChevronIcon size={24} rotate={r} color={C.emerald600} />
            </Labelled>
          ))}
          {Object.entries(Icons.SUBJECT_ICONS).map(([id, draw]) => (
            <Labelled key={id} label={id}>
              {draw(24, C.slate700)}
            </Labelled>
          ))}
        </Wrap>
      </Section>
      <Section title="Brand tiles">
        <Wrap gap={4}>
          {TILES.map((name) => {
            // Rendered without a size, so each tile shows at its own default of 44, while the
            // AppBrandIcon samples below are drawn at 32.
            const Tile = Icons[name];
            return (
              <Labelled key={name} label={name}>
                <Tile />
              </Labelled>
            );
          })}
          {['ig', 'gm', 'unknown'].map((id) => (
            <Labelled key={id} label={`AppBrandIcon ${id}`}>
              <View style={{ width: 32, height: 32 }}>
                <Icons.AppBrandIcon appId={id} size={32} />
              </View>
            </Labelled>
          ))}
        </Wrap>
      </Section>
      <Section title="Bars and ring">
        {[0, 39.9, 40, 64.9, 65, 100].map((v) => (
          <View key={v} style={[row, { gap: 8, marginBottom: 6 }]}>
            <T mono s={10} style={{ width: 40 }}>{`${v}`}</T>
            <Bar value={v} style={{ flex: 1 }} />
          </View>
        ))}
        <Wrap>
          <ProgressRing value={30} />
          <ProgressRing value={50} />
          <ProgressRing value={80} />
        </Wrap>
      </Section>
    </>
  );
}

/**
 * Every control here is controlled: its value comes from state and its change handler writes
 * straight back to that state, so the text above it shows what the control reported.
 */
function Controls({ onOpenSheet }: { onOpenSheet: () => void }) {
  // Starts on a step: 120 is three steps of 30 above the minimum of 30.
  const [goal, setGoal] = useState(120);
  // Covers a fractional step: 0 to 2 by 0.5 gives five positions, and 1 is the middle one.
  const [half, setHalf] = useState(1);
  // Covers a range with no width. With min and max both 5, a fraction worked out as (value - min)
  // / (max - min) would be 0 / 0, so this shows how Range copes with it.
  const [flat, setFlat] = useState(5);
  // A falsy value reads as 'not set' and is never passed to fmtDate. A picked day is stored as
  // Calendar hands it over and goes back in as its value.
  const [exam, setExam] = useState('');
  return (
    <>
      <Section title="Slider">
        <T s={12}>{`Daily goal: ${goal} min`}</T>
        <Range value={goal} min={30} max={720} step={30} accent={C.emerald500} onChange={setGoal} />
        <T s={12}>{`Half steps: ${half}`}</T>
        <Range value={half} min={0} max={2} step={0.5} accent={C.amber500} onChange={setHalf} />
        <T s={12}>{`No span: ${flat}`}</T>
        <Range value={flat} min={5} max={5} accent={C.rose500} onChange={setFlat} />
      </Section>
      <Section title="Sheet">
        <Button label="Open sheet" onPress={onOpenSheet} />
      </Section>
      <Section title="Calendar">
        <T s={12} style={{ marginBottom: 8 }}>{`Exam date: ${exam ? fmtDate(exam) : 'not set'}`}</T>
        <Calendar value={exam} onPick={setExam} />
      </Section>
    </>
  );
}

/** Every token and component of the design system on one page, to be looked at. */
export function DesignGallery() {
  // Held here and not in Controls because the sheet is rendered beside the ScrollView, after it,
  // so that it lies over the page and does not scroll with it. Setting this to false unmounts the
  // sheet.
  const [sheet, setSheet] = useState(false);
  // Kept outside the sheet so the value outlives it: slide to 90, close and reopen, and it still
  // reads 90.
  const [minutes, setMinutes] = useState(60);
  return (
    <FontScaleProvider scale={APP_FONT_SCALE}>
      <View style={{ flex: 1, backgroundColor: C.canvas }}>
        <ScrollView contentContainerStyle={{ padding: 16, paddingBottom: 48 }}>
          <T s={22} w={800} c={C.slate900} style={{ marginBottom: 16 }}>
            Design gallery
          </T>
          <Tokens />
          <Pressables />
          <Motion />
          <IconsSection />
          <Controls onOpenSheet={() => setSheet(true)} />
        </ScrollView>
        {sheet && (
          <SheetBase onClose={() => setSheet(false)} maxHeightPct={90}>
            <T s={18} w={800} c={C.slate900}>
              A bottom sheet
            </T>
            <T s={13} c={C.slate500} style={{ marginVertical: 8 }}>
              Tap the dimmed backdrop to close it.
            </T>
            <T s={12}>{`Minutes: ${minutes}`}</T>
            <Range value={minutes} min={30} max={720} step={30} accent={C.emerald500} onChange={setMinutes} />
            <Button label="Close" onPress={() => setSheet(false)} />
          </SheetBase>
        )}
      </View>
    </FontScaleProvider>
  );
}
