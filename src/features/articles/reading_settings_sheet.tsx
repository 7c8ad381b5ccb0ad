// The reader's own text size and day or night look, in a small sheet opened
// from the article page's bar. A choice applies at once, to the whole app and the
// article page, and is kept across starts.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  LOOK_CHOICES,
  TEXT_SIZES,
  readingSettings,
  useReadingSettings,
  type LookChoice,
  type TextSize,
} from '@/lib/theme/reading_settings';
import { BottomSheet } from '@/lib/ui/bottom_sheet';
import { themedStyles } from '@/lib/theme/themed_styles';
import { fontSizes } from '@/lib/theme/typography';

/**
 * Sizes other than 'system' are percentages already and are printed as they are: 120 would read
 * 120%.
 */
function textSizeLabel(size: TextSize): string {
  return size === 'system' ? '跟随系统' : `${size}%`;
}

/**
 * Keyed by the whole LookChoice type, so a look added there does not compile until it has a label
 * here.
 */
const LOOK_LABELS: Record<LookChoice, string> = { system: '跟随系统', light: '日间', dark: '夜间' };

/**
 * One type parameter ties the four together, so a row of text sizes cannot be given the label
 * function or the handler of the looks.
 */
interface ChoiceRowProps<T> {
  title: string;
  choices: readonly T[];
  chosen: T;
  labelOf: (choice: T) => string;
  onChoose: (choice: T) => void;
}

/**
 * A row of options of which one is marked. It keeps no state: a press only reports the choice, and
 * the mark moves when the parent passes a new chosen value. Choices are limited to strings and
 * numbers so that they compare by value and can serve as keys; two choices with the same text,
 * such as 1 and '1', would collide.
 */
function ChoiceRow<T extends string | number>({ title, choices, chosen, labelOf, onChoose }: ChoiceRowProps<T>) {
  const styles = useStyles();
  return (
    <View style={styles.section} accessibilityRole="radiogroup" accessibilityLabel={title}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <View style={styles.choices}>
        {choices.map((choice) => {
          // A chosen value that is not among the choices leaves every option unmarked.
          const selected = choice === chosen;
          // The spoken label starts with the row's title because both rows offer 跟随系统; without it
          // a screen reader would announce the two alike. The checked state is given apart from
          // the colours, which a screen reader cannot convey.
          return (
            <Pressable
              key={String(choice)}
              accessibilityRole="radio"
              accessibilityLabel={`${title}${labelOf(choice)}`}
              aria-checked={selected}
              style={[styles.choice, selected && styles.chosen]}
              onPress={() => onChoose(choice)}
            >
              <Text style={[styles.choiceText, selected && styles.chosenText]}>{labelOf(choice)}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export interface ReadingSettingsSheetProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * Both rows read the shared settings through the hook and write through readingSettings.change,
 * each passing only its own field. No draft is held here, so there is nothing to confirm or
 * discard when the sheet closes. The result of change is dropped with void: the rows do not wait
 * for it, and a choice does not close the sheet.
 */
export function ReadingSettingsSheet({ visible, onClose }: ReadingSettingsSheetProps) {
  const styles = useStyles();
  const settings = useReadingSettings();
  return (
    <BottomSheet visible={visible} onClose={onClose} label="阅读设置" testID="reading-settings" style={styles.sheet}>
      <Text style={styles.title} accessibilityRole="header">
        阅读设置
      </Text>
      <ChoiceRow
        title="字号"
        choices={TEXT_SIZES}
        chosen={settings.textSize}
        labelOf={textSizeLabel}
        onChoose={(textSize) => void readingSettings.change({ textSize })}
      />
      <ChoiceRow
        title="外观"
        choices={LOOK_CHOICES}
        chosen={settings.look}
        labelOf={(look) => LOOK_LABELS[look]}
        onChoose={(look) => void readingSettings.change({ look })}
      />
    </BottomSheet>
  );
}

/**
 * Options wrap onto further lines when large text makes them wider than the sheet, and stay at
 * least 48 high and wide to be easy to hit. The border has its width in both states and the chosen
 * style alters only its colour, so marking an option does not add a border's width to it.
 */
const useStyles = themedStyles((colors) => StyleSheet.create({
  sheet: {
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 32,
  },
  title: {
    fontSize: fontSizes.headline,
    fontWeight: '600',
    color: colors.textStrong,
    textAlign: 'center',
    marginBottom: 8,
  },
  section: {
    marginTop: 12,
  },
  sectionTitle: {
    fontSize: fontSizes.small,
    color: colors.textSecondary,
    marginBottom: 8,
  },
  choices: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  choice: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: {
    borderColor: colors.primary,
    backgroundColor: colors.primarySoft,
  },
  choiceText: {
    fontSize: fontSizes.callout,
    color: colors.textDark,
  },
  chosenText: {
    color: colors.primary,
    fontWeight: '600',
  },
}));
