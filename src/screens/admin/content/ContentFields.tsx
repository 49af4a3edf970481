// The form's fields by kind: texts, Turkey's date and time, pictures with
// their upload and the look members get, and HTML with its preview drawn by
// the app's own rich-text view.
import { useState } from 'react';
import { Text, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { GalleryImage, HtmlContent } from '../../../components';
import { pickAndUploadPicture } from '../../../services/staff/contentPictures';
import type { ContentKind, FormField } from '../../../services/staff/staffContent';
import { styles } from './ContentSection.styles';

/**
 * values and problems are flat maps owned by the form and keyed by field name; a dateTime field
 * uses two keys. kind matters only to the picture upload.
 */
export type FieldProps = {
  kind: ContentKind;
  field: FormField;
  values: Record<string, string>;
  problems: Record<string, string>;
  onChange: (name: string, value: string) => void;
};

/**
 * Draws nothing only for undefined, the same test that TextField uses to mark its input as wrong.
 */
function Problem({ text }: { text: string | undefined }) {
  return text === undefined ? null : (
    <HelperText type="error" visible accessibilityLiveRegion="polite">
      {text}
    </HelperText>
  );
}

/**
 * The input that every kind of field is built on, alone or inside a larger field. It holds no text
 * of its own: the value comes from values[name] and each edit goes up through onChange.
 */
function TextField({
  name,
  label,
  values,
  problems,
  onChange,
  multiline = false,
  hint,
  numeric = false,
}: {
  name: string;
  label: string;
  values: Record<string, string>;
  problems: Record<string, string>;
  onChange: (name: string, value: string) => void;
  /**
   * Allows line breaks and asks for six lines instead of one.
   */
  multiline?: boolean;
  hint?: string;
  /** A whole number: the phone's number pad. */
  numeric?: boolean;
}) {
  return (
    <View>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={values[name] ?? ''}
        onChangeText={(text) => onChange(name, text)}
        multiline={multiline}
        keyboardType={numeric ? 'number-pad' : undefined}
        numberOfLines={multiline ? 6 : 1}
        error={problems[name] !== undefined}
      />
      {hint === undefined ? null : <Text style={styles.fieldHint}>{hint}</Text>}
      <Problem text={problems[name]} />
    </View>
  );
}

/**
 * Offers two ways to one string value: an upload writes the address it got under field.name, and
 * the text field below lets one be typed. Both go through onChange, so the form treats them alike.
 */
function PictureField({ kind, field, values, problems, onChange }: FieldProps) {
  const [uploading, setUploading] = useState(false);
  // Kept apart from problems, which the form computes from the values and which therefore cannot
  // hold an upload's failure.
  const [failure, setFailure] = useState<string | null>(null);
  // Trimmed for the preview and the remove button only: a value of blanks counts as no picture,
  // while the input still shows what was typed.
  const address = (values[field.name] ?? '').trim();
  // Logos are shown whole with contain; other pictures fill their frame with cover and may be
  // cropped. The field's name alone decides.
  const logo = field.name === 'logo';

  const choose = async () => {
    setUploading(true);
    setFailure(null);
    const result = await pickAndUploadPicture(kind);
    setUploading(false);
    // Any outcome other than these two leaves the value alone and shows no message.
    if (result.outcome === 'uploaded') onChange(field.name, result.address);
    else if (result.outcome === 'failed') setFailure(result.message);
  };

  // The preview is left out while the address is empty or marked as wrong, so GalleryImage is not
  // handed an address the form has rejected.
  return (
    <View style={styles.fieldGroup}>
      <Text style={styles.previewLabel}>{field.label}</Text>
      {address === '' || problems[field.name] !== undefined ? null : (
        <View testID={`picture-preview-${field.name}`}>
          <GalleryImage
            directUrl={address}
            style={logo ? styles.logo : styles.picture}
            resizeMode={logo ? 'contain' : 'cover'}
            accessibilityLabel={`${field.label} önizlemesi`}
          />
        </View>
      )}
      <View style={styles.buttons}>
        <Button
          mode="contained-tonal"
          onPress={() => void choose()}
          loading={uploading}
          disabled={uploading}
          accessibilityRole="button"
          accessibilityLabel={`${field.label} Seç`}
        >
          {uploading ? 'Yükleniyor…' : 'Resim Seç'}
        </Button>
        {address === '' ? null : (
          <Button
            mode="text"
            onPress={() => onChange(field.name, '')}
            accessibilityRole="button"
            accessibilityLabel={`${field.label} Kaldır`}
          >
            Resmi Kaldır
          </Button>
        )}
      </View>
      {failure === null ? null : (
        <HelperText type="error" visible accessibilityLiveRegion="polite">
          {failure}
        </HelperText>
      )}
      <TextField
        name={field.name}
        label={`${field.label} adresi`}
        values={values}
        problems={problems}
        onChange={onChange}
        hint="Bilgisayarınızdan ya da telefonunuzdan seçin veya bir https:// adresi yazın."
      />
    </View>
  );
}

/**
 * Input and preview read the same value, so the preview follows each edit without a save. Blank
 * HTML gives a hint instead of an empty box.
 */
function HtmlField(props: FieldProps) {
  const { field, values } = props;
  const html = values[field.name] ?? '';
  return (
    <View style={styles.fieldGroup}>
      <TextField
        name={field.name}
        label={field.label}
        values={values}
        problems={props.problems}
        onChange={props.onChange}
        multiline
        hint={'Örn. <p>Metin</p>, <b>kalın</b>, <a href="https://…">bağlantı</a>'}
      />
      <View style={styles.preview} testID={`html-preview-${field.name}`}>
        <Text style={styles.previewLabel}>Önizleme (üyelerin göreceği biçim)</Text>
        {html.trim() === '' ? (
          <Text style={styles.fieldHint}>Açıklama boş.</Text>
        ) : (
          <HtmlContent html={html} />
        )}
      </View>
    </View>
  );
}

/**
 * Chooses the field by field.kind. Kinds without a case of their own share the single text input
 * in default and differ there in label, hint, keyboard and height.
 */
export function ContentField(props: FieldProps): React.JSX.Element {
  const { field, values, problems, onChange } = props;
  switch (field.kind) {
    case 'picture':
      return <PictureField {...props} />;
    case 'html':
      return <HtmlField {...props} />;
    // One field, two strings: a field named start would read and write startDate and startTime,
    // and a problem has to be keyed by one of these names to be shown.
    case 'dateTime':
      return (
        <View>
          <View style={styles.pair}>
            <View style={styles.pairItem}>
              <TextField
                name={`${field.name}Date`}
                label={`${field.label} (GG.AA.YYYY)`}
                values={values}
                problems={problems}
                onChange={onChange}
              />
            </View>
            <View style={styles.pairItem}>
              <TextField
                name={`${field.name}Time`}
                label="Saat (SS:DD)"
                values={values}
                problems={problems}
                onChange={onChange}
              />
            </View>
          </View>
          <Text style={styles.fieldHint}>
            Türkiye saati (İstanbul), bilgisayarın saat diliminden bağımsız.
          </Text>
        </View>
      );
    // A kind not named here gets a plain one-line input without a hint. The numeric flag only
    // picks the keyboard, so a count is still passed on as text.
    default:
      return (
        <TextField
          name={field.name}
          label={field.required ? `${field.label} *` : field.label}
          values={values}
          problems={problems}
          onChange={onChange}
          multiline={field.kind === 'paragraph'}
          numeric={field.kind === 'count'}
          hint={
            field.kind === 'tags'
              ? 'Boşluk ya da virgülle ayırın.'
              : field.kind === 'price'
                ? 'Sayı (TL) ya da “Ücretsiz” gibi bir metin.'
                : field.kind === 'order'
                  ? 'Küçük sayı önce gösterilir.'
                  : field.kind === 'count'
                    ? 'Boş bırakılırsa sınırsız.'
                    : undefined
          }
        />
      );
  }
}
