/*
 * Draws the kit's buttons, icon buttons, drop-downs and loading indicator in their various states.
 * Presses run either a promise that never settles or one that settles after 1.5 seconds. The
 * drop-downs work through controllers created once and held in state. Two small read-outs, the
 * press count and the last change, show that callbacks reached the page.
 */
import { useState, type ReactElement } from 'react';
import { FormFieldController } from '../nexil/form_field_controller';
import { LoadingIndicator } from '../nexil/loading_indicator';
import { NexilDropDown } from '../nexil/nexil_drop_down';
import { NexilIconButton } from '../nexil/nexil_icon_button';
import { NexilTheme, TextStyleHelper } from '../nexil/nexil_theme';
import { NxButtonWidget } from '../nexil/nexil_widgets';
import { Caption, GallerySection, Row } from './gallery_section';

/** An action that stays busy until the page is left, to show the busy state. */
const forever = () => new Promise<void>(() => {});
/**
 * Resolves after 1.5 seconds and never rejects, so what awaits it always carries on.
 */
const aWhile = () => new Promise<void>((resolve) => setTimeout(resolve, 1500));

/**
 * The options of all four drop-downs. 'Shops' has to stay in the list and 'Bakeries' out of it, or
 * the chosen and stray examples below stop showing their cases.
 */
const CATEGORIES = ['Food & drink', 'Shops', 'Culture', 'Services'];

export function ControlsSection(): ReactElement {
  const theme = NexilTheme.of();
  // Counts finished presses of the first button; the other buttons don't touch it.
  const [presses, setPresses] = useState(0);
  // The initialiser function makes the controller on the first render and state keeps it. Created
  // directly in the body, a new one would replace it on every render and the choice would be lost.
  // Null stands for nothing chosen.
  const [empty] = useState(() => new FormFieldController<string>(null));
  // Shared by the "Chosen" and "Disabled" drop-downs, so both are bound to one value, which starts
  // as 'Shops'.
  const [chosen] = useState(() => new FormFieldController<string>('Shops'));
  // Holds a value that CATEGORIES doesn't contain, which is the case where the hint is shown
  // instead of a choice.
  const [stray] = useState(() => new FormFieldController<string>('Bakeries'));
  // Written by the first drop-down alone; choices in the others leave it as it is. String(v) turns
  // a null value into the text 'null', so 'none' means that no change has been reported yet.
  const [lastChange, setLastChange] = useState('none');
  // A variant of titleSmall for the "Busy" button, whose fill is the theme's text colour. All four
  // bytes of the colour are ff, which is fully opaque white.
  const white = TextStyleHelper.override(theme.titleSmall, { fontFamily: 'Open Sans', color: 0xffffffff });

  // Most button radii here are half the height (40 with 20, 30 with 15), giving fully rounded
  // ends; a new height needs a new radius. In the label row the two 120 wide buttons differ only
  // in their text, so any difference in label size comes from its length. The third sets the font
  // size to 0 to show a button without a visible label.
  return (
    <>
      <GallerySection id="buttons" title="Buttons">
        <Row>
          <NxButtonWidget
            text="Join the collective"
            onPressed={async () => {
              // The count waits for the delay, so the number changes when the action ends, not
              // when the button is pressed.
              await aWhile();
              // The updater form reads the count at the time it is applied. The presses captured
              // by this closure is at least 1.5 seconds old by now: two overlapping runs started
              // at 0 would both write 1, whereas this gives 2.
              setPresses((n) => n + 1);
            }}
            options={{ textStyle: theme.titleSmall, height: 40, borderRadius: 20 }}
          />
          <span style={{ fontSize: 12 }}>pressed {presses}</span>
        </Row>
        <Row>
          <NxButtonWidget
            text="Sign in"
            onPressed={forever}
            options={{
              textStyle: theme.titleSmall,
              height: 40,
              width: 160,
              color: theme.secondaryBackground,
              borderRadius: 20,
              borderSide: { color: theme.border, width: 1 },
              elevation: 0,
            }}
          />
          <NxButtonWidget
            text="Busy"
            onPressed={forever}
            options={{ textStyle: white, height: 40, color: theme.primaryText, borderRadius: 8 }}
          />
        </Row>
        <Caption>A fixed 120 wide label shrinks to 12, then ends in an ellipsis:</Caption>
        <Row>
          <NxButtonWidget
            text="Member card"
            onPressed={aWhile}
            options={{ textStyle: theme.titleSmall, height: 30, width: 120, borderRadius: 15 }}
          />
          <NxButtonWidget
            text="Manage your membership and payments"
            onPressed={aWhile}
            options={{ textStyle: theme.titleSmall, height: 30, width: 120, borderRadius: 15 }}
          />
          <NxButtonWidget
            text="no label"
            onPressed={forever}
            options={{ textStyle: { ...theme.titleSmall, fontSize: 0 }, height: 30, width: 60, borderRadius: 15 }}
          />
        </Row>
      </GallerySection>

      <GallerySection id="icon-buttons" title="Icon buttons">
        <Row>
          <NexilIconButton
            label="Close"
            icon={{ glyph: <CloseGlyph />, size: 24 }}
            onPressed={aWhile}
            buttonSize={40}
          />
          <NexilIconButton
            label="Share"
            icon={{ glyph: <ShareGlyph />, size: 22, color: theme.primaryText }}
            onPressed={aWhile}
            buttonSize={44}
            borderRadius={22}
            borderColor={theme.border}
            borderWidth={1}
            fillColor={theme.secondaryBackground}
          />
          <NexilIconButton
            label="Favourite"
            icon={{ glyph: <HeartGlyph />, size: 24, color: theme.tertiary }}
            onPressed={aWhile}
            buttonSize={44}
            borderRadius={8}
            fillColor={theme.primary}
          />
        </Row>
      </GallerySection>

      <GallerySection id="drop-downs" title="Drop-downs">
        <Caption>Nothing chosen, a choice, and a value that is not an option (the hint shows):</Caption>
        <div style={{ display: 'grid', gap: 10 }}>
          <NexilDropDown
            controller={empty}
            options={CATEGORIES}
            hintText="Choose a category"
            onChanged={(v) => setLastChange(String(v))}
            width="100%"
            textStyle={theme.bodyMedium}
            borderColor={theme.border}
          />
          <NexilDropDown controller={chosen} options={CATEGORIES} hintText="Category" label="Chosen" width={220} />
          <NexilDropDown controller={stray} options={CATEGORIES} hintText="Category" label="Stray value" width={220} />
          <NexilDropDown
            controller={chosen}
            options={CATEGORIES}
            hintText="Category"
            label="Disabled"
            width={220}
            disabled
          />
        </div>
        <Caption>last change: {lastChange}</Caption>
      </GallerySection>

      <GallerySection id="loading" title="Loading indicator">
        <div style={{ height: 90 }}>
          <LoadingIndicator />
        </div>
      </GallerySection>
    </>
  );
}

/**
 * Takes its size from the surrounding font size (1em) and its fill from the surrounding CSS
 * colour, so whatever wraps it controls both. At a font size of 24px one viewBox unit is one
 * pixel.
 */
function CloseGlyph(): ReactElement {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24">
      <path
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
        fill="currentColor"
      />
    </svg>
  );
}

/**
 * Follows the surrounding font size and colour too; at 22px the 24-unit drawing is scaled by
 * 22/24, about 0.92.
 */
function ShareGlyph(): ReactElement {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24">
      <path
        d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 1 0 15 5c0 .24.04.47.09.7L8.04 9.81a3 3 0 1 0 0 4.38l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z"
        fill="currentColor"
      />
    </svg>
  );
}

/**
 * The path opens with a lowercase m, which counts as absolute when it comes first, so the outline
 * starts at (12, 21.35) and closes there.
 */
function HeartGlyph(): ReactElement {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24">
      <path
        d="m12 21.35-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09A6 6 0 0 1 16.5 3C19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z"
        fill="currentColor"
      />
    </svg>
  );
}
