/** The rules of a box template's gift rows and of saving it; pure, so the editor and tests share them. */
import { errorText } from '@/my_app/zq_common/http/request/error_text'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'
import { TemplateCarmiModel, TemplateModel } from '@/my_app/zq_common/model/shop_center_model/template_model'

type Rows = readonly TemplateCarmiModel[]

const blank = (r: TemplateCarmiModel | undefined) => !r?.luckBoxCarmi

/** Rows with one empty row appended, or the toast when the last row is still empty. */
export function addCarmiRows(rows: Rows): { rows?: TemplateCarmiModel[]; toast?: string } {
  if (rows.length && blank(rows[rows.length - 1])) return { toast: '请完善赠品信息' }
  return {
    rows: [...rows, TemplateCarmiModel.create({ sortNumber: String(rows.length + 1), luckBoxCarmi: '' })],
  }
}

/** The row's text changed; its number stays. */
export function changeCarmiRows(rows: Rows, index: number, text: string): TemplateCarmiModel[] {
  return rows.map((r, i) => (i === index ? TemplateCarmiModel.copyWith(r, { luckBoxCarmi: text }) : r))
}

/** The row removed and the rest numbered 1..n again. */
export function deleteCarmiRows(rows: Rows, index: number): TemplateCarmiModel[] {
  return rows
    .filter((_, i) => i !== index)
    .map((r, i) => TemplateCarmiModel.copyWith(r, { sortNumber: String(i + 1) }))
}

/** Why the template cannot be saved, checked in order; undefined when it can. */
export function templateSaveProblem(t: TemplateModel): string | undefined {
  if (!t.luckBoxName) return '请输入模版名称'
  if (t.cardType === undefined) return '请选择模版类型'
  const rows = t.luckBoxDetailsBos ?? []
  // Every row must hold a gift: a blank row would become a box with nothing in it.
  if (!rows.length || rows.some(blank)) return '请添加赠品'
  return undefined
}

/** A template the merchant may change: his own, and only when opened for editing. */
export function templateEditable(isEdit: boolean, t: TemplateModel | undefined): boolean {
  return isEdit && !(t && TemplateModel.isSystemStatus(t))
}

/** The box page's button works only for a loaded template with at least one box. */
export function boxTemplateReady(chosenId: string | undefined, shown: TemplateModel | undefined): boolean {
  return !!chosenId && shown !== undefined && String(shown.id) === chosenId && (shown.boxCount ?? 0) >= 1
}

/**
 * The box page's template row while it shows no template: what to do, or, when the collage's own
 * template could not be loaded, why (a template the back-end no longer holds was deleted).
 */
export function boxTemplateHint(chosenId: string | undefined, failure: unknown): string {
  if (!chosenId || failure === undefined) return '请选择已有赠品模版'
  if (failure instanceof RequestError && failure.answer) return '原赠品模版已不存在，请重新选择'
  return errorText(failure, { fallback: '网络错误' })
}
