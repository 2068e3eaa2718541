// @vitest-environment node
import './testing/node_env'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './testing/harness'
import { testClient, type TestClient } from './testing/client'
import { SEED_SHOP, SEED_USERS } from './data/seed'
import {
  TemplateCarmiModel,
  TemplateModel,
} from '../src/my_app/zq_common/model/shop_center_model/template_model'

let server: TestServer
let client: TestClient

// One server and one logged-in shop owner serve the whole file, so templates a test creates stay
// until it deletes them.
beforeAll(async () => {
  server = await startTestServer()
  client = await testClient(server.url, server.state.config.signSalt)
  await client.login(SEED_USERS.owner.token, SEED_SHOP.shopToken)
})
afterAll(() => server.close())

const OTHER = 9777
// Removes the foreign template before adding it anew, so each test finds exactly one, unchanged by
// the test before. With isSystem '0' and another shopId it is neither a system template nor the
// owner's.
beforeEach(() => {
  const db = server.state.db
  db.templates = db.templates.filter((t) => t.id !== OTHER)
  db.templates.push({
    id: OTHER,
    shopId: 'another-shop',
    code: `TPL${OTHER}`,
    name: '别家的模版',
    cardType: '1',
    isSystem: '0',
    state: '1',
    details: [{ sortNumber: '1', luckBoxCarmi: '别家的赠品' }],
  })
})

/**
 * Numbers the gifts from 1, as strings: rows('a', 'b') gets sortNumber '1' and '2'.
 */
const rows = (...texts: string[]) =>
  texts.map((t, i) => TemplateCarmiModel.create({ sortNumber: String(i + 1), luckBoxCarmi: t }))
const api = () => client.api.shopCollage
/**
 * Editing uses the same call as creating; the id makes the difference, which is '' for a new
 * template.
 */
const edit = (id: number, name: string) =>
  api().addBoxTemplate(
    '1',
    String(id),
    rows('x'),
    name,
    TemplateModel.create({ id, luckBoxName: name, cardType: '1', luckBoxDetailsBos: rows('x') }),
  )

describe('box templates', () => {
  it('lists the system templates and the shop own ones, by type and name', async () => {
    const all = await api().queryLuckBoxList(1, '', '')
    expect(all.map((t) => t.id)).toContain(9001)
    expect(all.map((t) => t.id)).toContain(9002)
    expect(all.map((t) => t.id)).not.toContain(OTHER)
    // The exact lists hold only while no other visible template has type '2' or a name with 系统;
    // the one created further down has type '1' and another name.
    expect((await api().queryLuckBoxList(1, '2', '')).map((t) => t.id)).toEqual([9002])
    expect((await api().queryLuckBoxList(1, '', '系统')).map((t) => t.id)).toEqual([9001])
  })

  it.each([
    ['a system template', 9001, '系统模版不能修改'],
    ["another shop's template", OTHER, '模版不存在'],
  ])('%s cannot be edited or deleted', async (_name, id, message) => {
    await expect(edit(id, '改名')).rejects.toThrow(message)
    await expect(api().boxTemplateDelete(String(id))).rejects.toThrow(message)
    // The stored name is checked too, since a refusal that came after the write would still show
    // the right message.
    expect(server.state.db.templates.find((t) => t.id === id)?.name).not.toBe('改名')
  })

  it("another shop's template cannot be read", async () => {
    await expect(api().boxTemplateDetail(String(OTHER))).rejects.toThrow('模版不存在')
  })

  it('the shop creates, edits and deletes its own template; a blank gift row is refused', async () => {
    // A gift of one space counts as blank, and one such row refuses the whole template.
    await expect(
      api().addBoxTemplate('1', '', rows('a', ' '), '新模版', TemplateModel.create()),
    ).rejects.toThrow('请填写赠品内容')
    await api().addBoxTemplate('1', '', rows('a', 'b', 'c'), '新模版', TemplateModel.create())
    // The new template is looked up by its name to learn its id, which the edit and delete steps
    // need. boxCount 3 matches the three rows sent.
    const [made] = await api().queryLuckBoxList(1, '1', '新模版')
    expect([made.boxCount, made.isSystem, made.luckBoxDetailsBos?.map((r) => r.luckBoxCarmi)]).toEqual([
      3,
      '0',
      ['a', 'b', 'c'],
    ])
    await edit(made.id!, '改过的模版')
    expect((await api().boxTemplateDetail(String(made.id))).luckBoxName).toBe('改过的模版')
    await api().boxTemplateDelete(String(made.id))
    // Reading a deleted template gives the same message as reading another shop's.
    await expect(api().boxTemplateDetail(String(made.id))).rejects.toThrow('模版不存在')
  })
})
