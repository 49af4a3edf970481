// "Kuponlar": per sponsor, its coupons by state, and loading codes pasted or
// read from a CSV file (the command-line tool's format) with an end of
// validity: first a preview of what will be added and what is there already,
// then the load and its result. Loads skip codes the sponsor has, so loading
// the same list again (after a failure, say) adds only what is missing.
import { useState } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { BASE_COLORS } from '../../../theme/colors';

import { Dropdown } from '../../../components';
import {
  type CouponLoadResult,
  type CouponPreview,
  type ParsedCodeList,
  type SponsorChoice,
  getCouponCounts,
  listCouponSponsors,
  loadCouponCodes,
  parseCodeList,
  parseExpiryField,
  previewCouponLoad,
  shownTime,
} from '../../../services/staff/staffCoupons';
import { canPickTextFile, pickTextFile } from '../../../services/staff/textFile';
import { styles } from './CouponsSection.styles';
import { useWideLayout } from '../layout';
import { StaffFailure } from './StaffFailure';
import { useStaffLoad } from './useStaffLoad';

/** Codes listed by name in a preview; the rest are counted. */
const SHOWN_CODES = 20;
/**
 * Both the default source name and the mark that the text did not come from a file: the file name
 * is shown only while `source` differs from it.
 */
const PASTED = 'Yapıştırılan kodlar';

/**
 * Used for the dropdown's options and for its chosen value alike, so the two texts stay equal for
 * the same sponsor.
 */
function sponsorLabel(sponsor: SponsorChoice): string {
  return sponsor.active ? sponsor.name : `${sponsor.name} (pasif)`;
}

/**
 * Shows the counts of one sponsor and reads them again when the parent raises `refresh`. The key
 * for "kitap" goes from "kitap#0" to "kitap#1" after a load, which `useStaffLoad` treats as a new
 * question; `retry` repeats the read without a change of key.
 */
function CountsPanel({ sponsorId, refresh }: { sponsorId: string; refresh: number }) {
  const [counts, retry] = useStaffLoad(() => getCouponCounts(sponsorId), `${sponsorId}#${refresh}`);
  if (counts.state === 'loading') {
    return <ActivityIndicator accessibilityLabel="Kupon sayıları yükleniyor" />;
  }
  if (counts.state === 'failed') return <StaffFailure message={counts.message} onRetry={retry} />;
  const cells: [string, number][] = [
    ['Kullanılmamış', counts.value.unused],
    ['Alınmış', counts.value.claimed],
    ['Süresi dolmuş', counts.value.expired],
  ];
  return (
    <View style={styles.counts} testID="coupon-counts">
      {cells.map(([label, value]) => (
        <View key={label} style={styles.count} accessible accessibilityLabel={`${label}: ${value}`}>
          <Text style={styles.countNumber}>{value}</Text>
          <Text style={styles.countLabel}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Shows at most `SHOWN_CODES` entries and the number of the others: 23 codes give the first 20
 * followed by " ve 3 kod daha". The accessibility label carries the full list, and an empty list
 * shows no title either.
 */
function CodeList({ title, codes }: { title: string; codes: readonly string[] }) {
  if (codes.length === 0) return null;
  // Zero or negative for a list of up to 20 codes, in which case no remainder is written.
  const rest = codes.length - SHOWN_CODES;
  return (
    <View accessible accessibilityLabel={`${title}: ${codes.join(', ')}`}>
      <Text style={styles.listTitle}>{title}</Text>
      <Text style={styles.code}>
        {codes.slice(0, SHOWN_CODES).join(', ')}
        {rest > 0 ? ` ve ${rest} kod daha` : ''}
      </Text>
    </View>
  );
}

function expiryText(expiresAt: number | null): string {
  return expiresAt === null ? 'süresiz' : `${shownTime(expiresAt)} tarihine kadar`;
}

/**
 * The panel is in exactly one of these steps. The usual path is editing, checking, preview,
 * loading, done; a check can end in invalid or previewFailed instead, and a load in loadFailed.
 * The steps from preview to loadFailed carry `parsed` and `preview` along, so the summary stays on
 * screen and a retry sends the same list.
 */
type Step =
  | { kind: 'editing' }
  | { kind: 'checking' }
  | { kind: 'invalid'; parsed: ParsedCodeList }
  | { kind: 'previewFailed'; message: string }
  | { kind: 'preview'; parsed: ParsedCodeList; preview: CouponPreview }
  | { kind: 'loading'; parsed: ParsedCodeList; preview: CouponPreview }
  | { kind: 'loadFailed'; parsed: ParsedCodeList; preview: CouponPreview; message: string }
  | { kind: 'done'; result: CouponLoadResult };

/**
 * Takes a list from text or file through check, preview and load for one sponsor. Its fields and
 * step are local state, so the parent's `key` on the sponsor id is what empties them when another
 * sponsor is chosen; without it a preview made for one sponsor could be loaded into another.
 */
function LoadPanel({ sponsorId, onLoaded }: { sponsorId: string; onLoaded: () => void }) {
  const [text, setText] = useState('');
  const [source, setSource] = useState(PASTED);
  const [expiry, setExpiry] = useState('');
  const [fileProblem, setFileProblem] = useState<string | null>(null);
  const [step, setStep] = useState<Step>({ kind: 'editing' });
  // Parsed on every render, so the message under the field and the disabled "Önizle" follow each
  // keystroke, with no second state to keep in step.
  const expiryField = parseExpiryField(expiry);

  // Whatever changes the list makes an earlier preview wrong (a new sponsor mounts a new panel).
  const edit = (change: () => void) => {
    change();
    setStep({ kind: 'editing' });
  };

  // Leaves the form as it is when the picker returns nothing. A file with a problem only shows its
  // message: the text, source and step from before stay. A good file clears an older message and
  // replaces text and source together through `edit`, which also drops the preview.
  const chooseFile = async () => {
    const picked = await pickTextFile();
    if (!picked) return;
    setFileProblem(picked.problem ?? null);
    if (picked.problem) return;
    edit(() => {
      setSource(picked.name);
      setText(picked.text);
    });
  };

  // Parses on the device first and asks the backend only about a list without errors. It is also
  // the retry of a failed preview, and then parses the current fields again.
  const check = async () => {
    if (expiryField.problem !== null) return;
    // The field's expiry is the default for lines that have no date of their own; `source` goes
    // along as the name of where the list came from.
    const parsed = parseCodeList(text, source, expiryField.expiresAt);
    // A list with no codes counts as invalid even without an error, for example when only a header
    // was pasted. The render tells the two cases apart by the number of errors.
    if (parsed.errors.length > 0 || parsed.lines.length === 0) {
      setStep({ kind: 'invalid', parsed });
      return;
    }
    setStep({ kind: 'checking' });
    const outcome = await previewCouponLoad(sponsorId, parsed.lines);
    setStep(
      outcome.ok
        ? { kind: 'preview', parsed, preview: outcome.value }
        : { kind: 'previewFailed', message: outcome.message },
    );
  };

  // Works from the list held in the step and not from the text field, so what is sent is what was
  // previewed. The retry after a failure comes back here with the same two values.
  const load = async (parsed: ParsedCodeList, preview: CouponPreview) => {
    setStep({ kind: 'loading', parsed, preview });
    // The whole list: the backend skips what the sponsor has and says how many.
    const outcome = await loadCouponCodes(sponsorId, parsed.lines);
    // The call as a whole failed and brought no result, so the counts are not read again.
    if (!outcome.ok) {
      setStep({ kind: 'loadFailed', parsed, preview, message: outcome.message });
      return;
    }
    // Called before `failure` is looked at, because a load that stopped with a failure may already
    // have added codes. The counts are then refreshed in that case too.
    onLoaded();
    // Second kind of failure: the call returned a result, but the result carries a message. It
    // leads to the same step as a failed call, and the retry sends the full list again, with codes
    // already stored being skipped.
    if (outcome.value.failure !== null) {
      setStep({ kind: 'loadFailed', parsed, preview, message: outcome.value.failure });
      return;
    }
    setStep({ kind: 'done', result: outcome.value });
  };

  // Disables "Önizle" during a check or a load, so that a second check cannot replace the step
  // while the first request is out.
  const busy = step.kind === 'checking' || step.kind === 'loading';
  return (
    <View style={styles.panel}>
      <Text style={styles.heading} accessibilityRole="header">
        Kod Yükle
      </Text>
      <Text style={styles.hint}>
        Her satıra bir kod ya da “kod,bitiş” yazın; “,”, “;” ve sekme ayırıcı olur. Satırın kendi
        bitiş tarihi aşağıdakinden önce gelir.
      </Text>
      <TextInput
        mode="outlined"
        activeOutlineColor={BASE_COLORS.primary}
        label="Kodlar"
        accessibilityLabel="Kodlar"
        multiline
        value={text}
        onChangeText={(value) =>
          edit(() => {
            setText(value);
            // Typing turns the source back to pasted text, since an edited list is no longer the
            // content of the file; the file name disappears with it.
            setSource(PASTED);
          })
        }
        style={[styles.input, styles.codes]}
      />
      <View style={styles.row}>
        {canPickTextFile ? (
          <Button
            mode="outlined"
            textColor={BASE_COLORS.primaryDark}
            onPress={chooseFile}
            accessibilityRole="button"
            accessibilityLabel="CSV Dosyası Seç"
          >
            CSV Dosyası Seç
          </Button>
        ) : null}
        {source !== PASTED ? <Text style={styles.hint}>{source}</Text> : null}
      </View>
      {fileProblem ? <Text style={styles.fieldError}>{fileProblem}</Text> : null}
      <TextInput
        mode="outlined"
        activeOutlineColor={BASE_COLORS.primary}
        label="Bitiş tarihi (boş bırakılırsa süresiz)"
        accessibilityLabel="Bitiş tarihi"
        placeholder="30.06.2027"
        value={expiry}
        onChangeText={(value) => edit(() => setExpiry(value))}
        error={expiryField.problem !== null}
        style={styles.input}
      />
      {expiryField.problem !== null ? (
        <Text style={styles.fieldError}>{expiryField.problem}</Text>
      ) : null}
      <View style={styles.row}>
        <Button
          mode="contained"
          buttonColor={BASE_COLORS.primary}
          onPress={check}
          disabled={busy || text.trim() === '' || expiryField.problem !== null}
          accessibilityRole="button"
          accessibilityLabel="Önizle"
        >
          Önizle
        </Button>
      </View>
      {step.kind === 'checking' ? (
        <ActivityIndicator accessibilityLabel="Kodlar denetleniyor" />
      ) : null}
      {step.kind === 'invalid' ? (
        <View accessibilityRole="alert">
          <Text style={styles.problem}>
            {step.parsed.errors.length > 0
              ? `Listede ${step.parsed.errors.length} hata var; düzeltilmeden hiçbir kod yüklenmez.`
              : 'Listede kod yok.'}
          </Text>
          {step.parsed.errors.slice(0, SHOWN_CODES).map((error) => (
            <Text key={error} style={styles.problem}>
              {error}
            </Text>
          ))}
        </View>
      ) : null}
      {step.kind === 'previewFailed' ? (
        <StaffFailure message={step.message} onRetry={check} />
      ) : null}
      {step.kind === 'preview' || step.kind === 'loading' || step.kind === 'loadFailed' ? (
        <View testID="coupon-preview">
          <Text style={styles.success}>
            {`Eklenecek: ${step.preview.added.length} kod · Zaten var: ${step.preview.existing.length} kod`}
          </Text>
          <CodeList
            title="Eklenecek kodlar"
            codes={step.preview.added.map((line) => `${line.code} (${expiryText(line.expiresAt)})`)}
          />
          <CodeList title="Zaten var (atlanacak)" codes={step.preview.existing} />
          <CodeList title="Listede tekrar eden (bir kez sayıldı)" codes={step.parsed.repeated} />
          {step.kind === 'loadFailed' ? (
            <StaffFailure message={step.message} onRetry={() => load(step.parsed, step.preview)} />
          ) : (
            <View style={styles.row}>
              <Button
                mode="contained"
                buttonColor={BASE_COLORS.primary}
                onPress={() => load(step.parsed, step.preview)}
                disabled={step.kind === 'loading' || step.preview.added.length === 0}
                loading={step.kind === 'loading'}
                accessibilityRole="button"
                accessibilityLabel={`${step.preview.added.length} Kodu Yükle`}
              >
                {`${step.preview.added.length} Kodu Yükle`}
              </Button>
              {step.preview.added.length === 0 ? (
                <Text style={styles.hint}>Eklenecek yeni kod yok.</Text>
              ) : null}
            </View>
          )}
        </View>
      ) : null}
      {step.kind === 'done' ? (
        <Text style={styles.success} accessibilityRole="alert" testID="coupon-result">
          {`${step.result.added} kod eklendi, ${step.result.skipped} kod zaten vardı.`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Holds what the two panels share: the chosen sponsor and the `refresh` counter. A finished load
 * calls `onLoaded`, which raises the counter, and the counts panel reads again under its new key.
 * The sponsor list itself is not read again by this.
 */
export function CouponsSection(): React.JSX.Element {
  // The key is constant, so the sponsors are read once when the section opens and again only
  // through `retrySponsors`.
  const [sponsors, retrySponsors] = useStaffLoad(listCouponSponsors, 'sponsors');
  const [chosen, setChosen] = useState<string | null>(null);
  const [refresh, setRefresh] = useState(0);
  const wide = useWideLayout();

  // These early returns come after all the hooks, which React needs to run in the same order on
  // every render.
  if (sponsors.state === 'loading') {
    return <ActivityIndicator accessibilityLabel="Sponsorlar yükleniyor" />;
  }
  if (sponsors.state === 'failed') {
    return (
      <View style={styles.scroll}>
        <StaffFailure message={sponsors.message} onRetry={retrySponsors} />
      </View>
    );
  }
  const list = sponsors.value;
  // Only the id is kept in state and the sponsor is looked up in the current list. Before a
  // choice, or if the id is not in the list, this is null and neither the counts nor the load
  // panel is drawn.
  const sponsor = list.find((entry) => entry.id === chosen) ?? null;
  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <View style={wide ? styles.columns : styles.stack}>
        <View style={wide ? styles.narrowColumn : styles.stack}>
          <View style={styles.panel}>
            <Text style={styles.heading} accessibilityRole="header">
              Kuponlar
            </Text>
            {list.length === 0 ? (
              <Text style={styles.hint}>
                Henüz sponsor yok. Önce İçerik bölümünden sponsor ekleyin.
              </Text>
            ) : (
              <Dropdown
                options={list.map(sponsorLabel)}
                value={sponsor ? sponsorLabel(sponsor) : null}
                placeholder="Sponsor seçin"
                accessibilityLabel="Sponsor"
                onSelect={(index) => setChosen(list[index].id)}
              />
            )}
            {sponsor ? <CountsPanel sponsorId={sponsor.id} refresh={refresh} /> : null}
          </View>
        </View>
        <View style={wide ? styles.wideColumn : styles.stack}>
          {sponsor ? (
            <LoadPanel
              key={sponsor.id}
              sponsorId={sponsor.id}
              onLoaded={() => setRefresh((n) => n + 1)}
            />
          ) : null}
        </View>
      </View>
    </ScrollView>
  );
}
