/*
 * Exercises the edit form's pure functions with plain objects, no page mounted. Field definitions
 * go through `prepareFields` first, and the fields it returns feed `convertRecord` and
 * `updateBody`, so those cases check the renamed keys as well as the conversion itself. `entryOf`
 * is checked for the shape it writes per key, and `validate` for the exact message under a key.
 * `withFileName` is tested alone and again through the upload entry of the update body.
 */
import { describe, expect, it } from 'vitest'
import { EXPIRATION_MSG, LIFE_MSG, LONG_MSG, convertRecord, entryOf, prepareFields, updateBody, validate, withFileName, type CategoryField } from './editAsset'

/**
 * `isNull: 0` makes a field optional, because `validate` demands a value only where `isNull` is 1.
 * `extra` is spread last, so a case can override any default, including the display name used in
 * messages.
 */
const f = (fieldName: string, type: number, extra: Partial<CategoryField> = {}): CategoryField => ({ id: `id-${fieldName}`, name: fieldName, fieldName, type, isNull: 0, ...extra })
const none = { imgList: [], fileList: [] }

describe('edit rules', () => {
  // `short` has type 6 and no special key, so 201 characters pass, while `note` with type 1 is
  // refused at the same length. `usefulLife` also has type 1, yet its key selects the life rule
  // before the length rule is reached.
  const fields = [f('expirationDate', 1), f('serviceLife', 6), f('usefulLife', 1), f('note', 1), f('short', 6)]
  it.each([
    ['expirationDate', '12345.6', undefined],
    ['expirationDate', '+12', undefined],
    ['expirationDate', '123456', EXPIRATION_MSG],
    ['expirationDate', '01', EXPIRATION_MSG],
    ['expirationDate', '1.25', EXPIRATION_MSG],
    ['expirationDate', 'abc', EXPIRATION_MSG],
    ['serviceLife', '99999', undefined],
    ['serviceLife', '123456', LIFE_MSG],
    ['serviceLife', '1.5', LIFE_MSG],
    ['usefulLife', 'x'.repeat(201), LIFE_MSG],
    ['note', 'x'.repeat(200), undefined],
    ['note', 'x'.repeat(201), LONG_MSG],
    ['short', 'x'.repeat(201), undefined],
    ['serviceLife', '', undefined],
  ])('%s = %s', (key, value, message) => {
    // The name and category are filled in and the other fields are optional and absent, so the
    // looked-up key depends on the tested value alone.
    expect(validate({ assetName: 'a', assetCategoryId: 'c', [key]: value }, fields, none)[key]).toBe(message)
  })

  it('asks for required values by type, and judges uploads on the card lists', () => {
    const required = [f('a', 1, { isNull: 1, name: '品牌' }), f('b', 2, { isNull: 1, name: '部门' }), f('c', 3, { isNull: 1, name: '场景' }), f('pics', 5, { isNull: 1, name: '图片' })]
    // `pics` holds a stored file but both upload lists are empty, so it still counts as missing.
    // Types 2, 3 and 5 get the "select" wording and type 1 the "enter" wording.
    const errors = validate({ a: '', b: '', c: [], pics: ['/stored.png'] }, required, none)
    expect(errors).toEqual({ assetName: '请输入资产设备名称', assetCategoryId: '请选择资产品类', a: '请输入品牌', b: '请选择部门', c: '请选择场景', pics: '请选择图片' })
    // The reverse case: nothing is stored, but one new image in the card list satisfies the
    // required field.
    expect(validate({ pics: [] }, required.slice(3), { imgList: ['/new.png'], fileList: [] }).pics).toBeUndefined()
  })
})

describe('field preparation and record conversion', () => {
  const list = [f('departmentId', 2), f('manufacturerId_3', 2), f('scenes', 3, { options: '["甲","乙"]' }), f('pics', 5), f('brand', 1, { options: 'not json' })]
  const makers = { '3': [{ id: 'M1', manufacturerName: '平安' }] }

  it('remaps paired and typed-manufacturer keys and gives lists to types 3 and 5', () => {
    const { fields, initial, extendFieldIds } = prepareFields(list, makers)
    expect(fields.map((x) => [x.fieldName, x.fieldNameId])).toEqual([
      ['departmentName', 'departmentId'],
      ['manufacturerName_3', 'manufacturerId_3'],
      ['scenes', undefined],
      ['pics', undefined],
      ['brand', undefined],
    ])
    expect(fields[1].options).toEqual([{ label: '平安', value: 'M1' }])
    expect(fields[2].options).toEqual(['甲', '乙'])
    expect(fields[4].options).toEqual([])
    // Start values sit under the keys the fields arrived with, before the renaming, so
    // `departmentId` appears here and `departmentName` does not.
    expect(initial).toEqual({ departmentId: '', manufacturerId_3: '', scenes: [], pics: [], brand: '' })
    // The manufacturer field is handled by the earlier branch of `prepareFields`, so its id is not
    // collected.
    expect(extendFieldIds).toEqual(['id-departmentId'])
  })

  it('splits lists, takes manufacturer names, reads the contact and skips paired fields', () => {
    const { fields } = prepareFields(list, makers)
    const answer = {
      departmentId: 'O1', departmentName: '工程部', contactPersonId: '[]',
      cetegoryFieldExtendValueEntityList: [
        { extendFieldId: 'id-manufacturerId_3', value: 'M1', valueName: '平安' },
        { extendFieldId: 'id-scenes', value: '甲,乙' },
        { extendFieldId: 'id-pics', value: '' },
        { extendFieldId: 'id-departmentId', value: 'IGNORED' },
      ],
    }
    const r = convertRecord({ assetName: '' }, answer, fields, 'D1')
    // The stored `IGNORED` entry changes nothing, since the department is read from the top level
    // of the answer. An empty list text gives an empty contact and an empty contact name.
    expect(r).toMatchObject({ id: 'D1', manufacturerName_3: '平安', manufacturerId_3: 'M1', scenes: ['甲', '乙'], pics: [], departmentName: '工程部', contactPersonId: {}, contactPersonName: '' })
    expect(convertRecord({}, { contactPersonId: 'bad' }, fields, 'D1').contactPersonId).toEqual({})
  })
})

describe('entries from the card', () => {
  it.each([
    ['manufacturerName', { label: '格兰富', value: 'MF1' }, { manufacturerId: 'MF1', manufacturerName: '格兰富' }],
    ['departmentName', [{ orgName: '公司', orgCode: 'A' }, { orgName: '工程部', orgCode: 'B' }, { orgName: '维修班', orgCode: 'C' }], { departmentId: 'C', departmentName: '公司/工程部/维修班' }],
    ['supplyAreaName', [{ name: '1号楼', code: 'B1' }, { name: '2号楼', code: 'B2' }], { supplyAreaId: 'B1,B2', supplyAreaName: '1号楼,2号楼' }],
    ['contactPersonName', [{ realName: '张工', personCode: 'E1', number: 'N1' }], { contactPersonId: { type: 0, name: '张工', code: 'E1', number: 'N1' }, contactPersonName: '张工' }],
    ['manufacturerName_3', { label: '平安', value: 'M1' }, { manufacturerId_3: 'M1', manufacturerName_3: '平安' }],
    ['enableDate', { value: '2026-12-01' }, { enableDate: '2026-12-01' }],
    ['scenes', '甲,乙', { scenes: '甲,乙' }],
  ])('%s', (key, value, written) => {
    // `enableDate` is the one case that depends on the field list: its type 4 unwraps the picked
    // option, whereas `scenes` has no matching field and is written as it came.
    expect(entryOf(key, value, [f('enableDate', 4)])).toEqual(written)
  })
})

describe('update body', () => {
  it('is built from a loaded record', () => {
    const { fields } = prepareFields([f('manufacturerId_3', 2), f('contactPersonId', 2), f('scenes', 3), f('pics', 5), f('pics2', 5), f('brand', 1)], { '3': [{ id: 'M1', manufacturerName: '平安' }] })
    const before = { assetName: '泵', accessoryVOS: [{ id: 'A1' }] }
    // `categoryId` is deliberately different from the argument passed below, which shows that the
    // argument wins in the body.
    const record = { assetName: '泵', assetCategoryId: 'CAT', categoryId: 'OLD', manufacturerId_3: 'M1', manufacturerName_3: '平安', contactPersonId: { type: 0, name: '张工', code: 'E1' }, contactPersonName: '张工', scenes: ['甲', '乙'], brand: 'x', pics: [], id: 'D1' }
    const body = updateBody({ record, before, fields, categoryId: 'CAT', devices: [{ id: 'I1', name: '泵', code: 'C1' }], imgList: ['/a/c.jpg?sizeLabel=120'], fileList: [{ url: '/d/m.pdf?x=1&fileName=m.pdf', name: 'm.pdf', type: 'pdf' }] })
    expect(body).toMatchObject({ beforeInfo: before, categoryId: 'CAT', materials: [{ id: 'A1' }], id: 'D1', contactPersonId: JSON.stringify([{ type: 0, name: '张工', code: 'E1' }]) })
    expect(body.assetDeviceDTO).toEqual([{ id: 'I1', name: '泵', code: 'C1', assetId: 'CAT' }])
    // Entries follow the key order of the record, with the upload entry last. Images and files
    // share the first type 5 field, so `pics2` gets no entry, and the contact is left out because
    // it is a paired field.
    expect(body.categoryFieldExtendValueList).toEqual([
      { extendFieldId: 'id-manufacturerId_3', value: 'M1', fieldName: 'manufacturerId_3', valueName: '平安' },
      { extendFieldId: 'id-scenes', value: '甲,乙' },
      { extendFieldId: 'id-brand', value: 'x' },
      { extendFieldId: 'id-pics', value: '/a/c.jpg?sizeLabel=120&fileName=c.jpg,/d/m.pdf?x=1&fileName=m.pdf' },
    ])
    const bare = updateBody({ record: { contactPersonId: {} }, before: {}, fields: [], categoryId: 'C', devices: [], imgList: [], fileList: [] })
    expect([bare.contactPersonId, bare.categoryFieldExtendValueList]).toEqual(['', []])
  })

  it.each([
    ['/a/c.jpg?sizeLabel=120', '/a/c.jpg?sizeLabel=120&fileName=c.jpg'],
    ['/a/c.jpg', '/a/c.jpg?fileName=c.jpg'],
    ['/a/c.jpg?fileName=x.jpg', '/a/c.jpg?fileName=x.jpg'],
    ['/a/c.jpg?s=1&fileName=x.jpg', '/a/c.jpg?s=1&fileName=x.jpg'],
  ])('file name of %s: after "?" when the URL has no query, so its path stays a path', (url, sent) => expect(withFileName(url)).toBe(sent))
})
