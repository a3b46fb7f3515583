/*
 * Shows the member's trade points and the ladder of gifts they unlock. The view model supplies the
 * game, the total, the profile and the request state; the rules in level_state turn each level
 * into a step and a button, and CustomStepper lays them out. A press goes back to the view model
 * with the level's identifier, its criteria and its index, and the index returns as stepIndex to
 * place the spinner. The page keeps no state of its own.
 */
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import coin from '@assets/images/coin.png';
import imageError from '@assets/images/image_error.png';
import { AccountCircleIcon, CalendarIcon } from '@/base/components/icons';
import { NetworkImage } from '@/base/components/network_image';
import { StandardAppBar } from '@/base/components/standard_app_bar';
import { WhatsappButton } from '@/base/components/whatsapp_button';
import { ZolmarButtonStyle } from '@/base/config/zolmar_button_style';
import { ZolmarColors } from '@/base/config/colors';
import { laoFont } from '@/base/config/fonts';
import { displayIsoDate, displayIsoDateTime12 } from '@/base/extension/date_time_extension';
import { displayTradePoint } from '@/base/extension/point_text';
import type { LevelModel } from '@/models/level_model';
import { useScreenSize } from '@/platform/screen_size';
import { useViewModel } from '@/platform/use_view_model';
import { CustomStepper, type StepDescription } from './components/custom_stepper';
import { canRequest, checkIsRequestRewardOrIsTakedReward, isReached, levelTitle } from './level_state';
import { RewardTexts } from './reward_texts';
import { RewardViewModel } from './reward_view_model';

/** A title's size shrunk until it fits its column (the web has no fitting of its own). */
const titleSize = (title: string, column: number): number =>
  Math.min(14, Math.max(8, (column - 8) / (title.length * 0.62)));

/** Profile photos live under their own folder of the back office. */
const profilePhotoPath = (file: string) => `image/profile/${file}`;

/** The trade point ladder: the member's total and period, then one step per level with its gift button. */
export function RewardPage(): ReactElement {
  // Starts the load without waiting for it, so the code below must cope with a game that is not
  // there yet.
  const viewModel = useViewModel(RewardViewModel, (vm) => void vm.loadInit());
  // The bottom inset is added to the scroll padding, so the last gift button can be scrolled clear
  // of the system bar: an inset of 34 gives 58.
  const { bottom } = useSafeAreaInsets();
  const { width } = useScreenSize();
  // Undefined until a load brings a game, and also when the member has none. The header is drawn
  // all the same, with the present date standing in for the missing period.
  const game = viewModel.tradePointGame;
  const total = viewModel.total;
  // An empty list stands in for a missing game, so the steps below come out empty and the card is
  // left out.
  const levels = game?.levels ?? [];
  // Undefined or an empty name both lead to the account icon instead of a photo.
  const photo = viewModel.traderProfile?.displayImageFile;

  // One step per level in the same order, which is what lets the controls find their level by the
  // step's index. The title is sized for the stepper's column, a fifth of the screen: at a width
  // of 400 the column is 80, and the ten characters of the 1000 point title get (80 - 8) / 6.2,
  // about 11.6.
  const steps: StepDescription[] = levels.map((level) => {
    // Sets both the mark and the line, so they change colour together. A request does not alter
    // it: a level already asked for keeps its check while its button turns grey.
    const reached = isReached(level, total);
    return {
      title: (
        <Text
          style={[styles.stepTitle, { fontSize: titleSize(levelTitle(level), width / 5) }]}
          numberOfLines={1}
        >
          {levelTitle(level)}
        </Text>
      ),
      content: <LevelContent level={level} />,
      state: reached ? 'complete' : 'disabled',
      isActive: reached,
    };
  });

  // Called by CustomStepper for each row, with stepIndex as currentStep. It reads the levels,
  // total and request state of the current render, so a new ladder changes labels and colours
  // without further work.
  const controls = (index: number, currentStep: number) => {
    const level = levels[index];
    // Stricter than being reached: a level of 100 against a total of 500 is still disabled once
    // its request time is set.
    const enabled = canRequest(level, total);
    // Both parts are needed: stepIndex keeps its value when no request is running, and
    // isRequesting alone would put a spinner on every level.
    const spinning = viewModel.isRequesting && index === currentStep;
    return (
      <Pressable
        testID={`reward-button-${index}`}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled, busy: spinning }}
        disabled={!enabled}
        style={[styles.button, enabled ? styles.buttonEnabled : styles.buttonDisabled]}
        onPress={() => {
          // An enabled button has an identifier, since canRequest demands one; the check narrows
          // the type for the call below. An identifier of 0 passes, as only undefined is turned
          // away.
          if (level.levelPointId === undefined) return;
          void viewModel.sendRequestReward(level.levelPointId, level.giftCriteria, index);
        }}
      >
        {spinning ? (
          <ActivityIndicator size="small" color={ZolmarColors.onBrand} testID="reward-spinner" />
        ) : (
          <Text style={styles.buttonText}>{checkIsRequestRewardOrIsTakedReward(level)}</Text>
        )}
      </Pressable>
    );
  };

  // The header does not depend on the ladder, so a failed load or an empty game still shows the
  // total; only the card needs levels.
  return (
    <View style={styles.page} testID="reward-page">
      <StandardAppBar
        title={RewardTexts.title}
        right={<WhatsappButton onPress={() => void viewModel.contactAdmin()} testID="reward-whatsapp" />}
      />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: 24 + bottom }]}>
        <View style={styles.header} testID="reward-header">
          {photo ? (
            <NetworkImage path={profilePhotoPath(photo)} style={styles.photo} testID="reward-photo" />
          ) : (
            <AccountCircleIcon
              size={64}
              color={ZolmarColors.onBrand}
              figureColor={ZolmarColors.brand}
              testID="reward-account-icon"
            />
          )}
          <View style={styles.headerTexts}>
            <View style={styles.headerRow}>
              <Text style={styles.headerLabel} numberOfLines={1}>
                {RewardTexts.yourPoints}
              </Text>
              <View style={styles.totalRow}>
                <Image source={coin} style={styles.coin} contentFit="contain" />
                <Text style={styles.total} testID="reward-total">
                  {displayTradePoint(total)}
                </Text>
              </View>
            </View>
            <View style={styles.periodRow}>
              <CalendarIcon size={16} color={ZolmarColors.onBrand} />
              <Text style={styles.headerText} testID="reward-period">
                {`${displayIsoDate(game?.startDate)} - ${displayIsoDate(game?.endDate)}`}
              </Text>
            </View>
            <Text style={styles.headerText} testID="reward-updated">
              {RewardTexts.lastUpdate}
              {displayIsoDateTime12(game?.updateAt)}
            </Text>
          </View>
        </View>
        {game && levels.length > 0 ? (
          <View style={styles.card} testID="reward-levels">
            <CustomStepper steps={steps} currentStep={viewModel.stepIndex} controlsBuilder={controls} />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/** A level's gift: its description and, when it has one, its picture. */
function LevelContent({ level }: { level: LevelModel }): ReactElement {
  // A missing description becomes an empty text, and a missing or empty image name draws no
  // picture. The path is used as it stands, unlike the profile photo's, which gets a folder put in
  // front.
  return (
    <View style={styles.levelContent}>
      <Text style={styles.levelDetail}>{level.detail ?? ''}</Text>
      {level.displayImageFile ? (
        <NetworkImage
          path={level.displayImageFile}
          style={styles.gift}
          contentFit="contain"
          fallback={imageError}
          testID="reward-gift"
        />
      ) : null}
    </View>
  );
}

/**
 * Several entries are bases that a later one in the same style array overrides: the enabled and
 * disabled colours replace those of the shared button style, and the computed size replaces the 14
 * of stepTitle. Keep that order when combining them. The gift's aspect ratio of 2 reserves its
 * height from the width, 150 for a width of 300.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZolmarColors.surface },
  body: { padding: 16, gap: 16 },
  header: {
    height: 120,
    borderRadius: 12,
    backgroundColor: ZolmarColors.brand,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 12,
  },
  photo: { width: 60, height: 60, borderRadius: 30 },
  headerTexts: { flex: 1, gap: 6 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 6 },
  headerLabel: { ...laoFont(500), fontSize: 14, color: ZolmarColors.onBrand, flexShrink: 1 },
  totalRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  coin: { width: 20, height: 20 },
  total: { ...laoFont(700), fontSize: 18, color: ZolmarColors.onBrand },
  periodRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  headerText: { ...laoFont(400), fontSize: 12, color: ZolmarColors.onBrand },
  card: {
    backgroundColor: ZolmarColors.surface,
    borderRadius: 12,
    paddingVertical: 16,
    paddingRight: 16,
    shadowColor: ZolmarColors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 0 },
    elevation: 3,
  },
  stepTitle: { ...laoFont(700), fontSize: 14, color: ZolmarColors.text },
  levelContent: { gap: 8, marginBottom: 8 },
  levelDetail: { ...laoFont(700), fontSize: 14, color: ZolmarColors.text },
  gift: { width: '100%', aspectRatio: 2 },
  button: { ...ZolmarButtonStyle.buttonPrimarySquad, alignSelf: 'flex-start', minWidth: 140 },
  buttonEnabled: { backgroundColor: ZolmarColors.brand, borderColor: ZolmarColors.brand },
  buttonDisabled: { backgroundColor: ZolmarColors.disabled, borderColor: ZolmarColors.disabled },
  buttonText: { ...laoFont(500), fontSize: 14, color: ZolmarColors.onBrand },
});
