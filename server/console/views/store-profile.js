/*
 * Loads one store's profile with its category lists, builds a form from them and posts the whole
 * form back on save. The inputs themselves hold the edits, apart from the picture list, which
 * lives in a local array, and the region selects and category boxes, which come with functions
 * that read their current choice. The region tree is shared by all openings of the page, while
 * everything else is built anew each time.
 */
import { call } from '../api.js';
import { busy, h, say } from '../dom.js';

// One store's profile as the operator edits it: the same fields as the manager's page in the
// app. Pictures can be kept or removed here; new ones come from the manager's app.

let regions;

/** The region tree the app's pickers read: [{n, v, c: [...]}]. */
async function regionTree() {
  // The promise itself is cached, not its result, so calls made while the first request is running
  // share it. A failure clears the cache and gives this caller an empty list, so the next opening
  // of the form tries again.
  if (!regions) {
    regions = fetch('/api/city_list', { headers: { accept: 'application/json' } })
      .then((r) => r.json())
      .then((reply) => reply.data ?? [])
      .catch(() => {
        regions = undefined;
        return [];
      });
  }
  return regions;
}

function field(label, input) {
  return h('label', { class: 'field' }, h('span', {}, label), input);
}

/**
 * chosen is compared strictly with r.v, so the string '12' would not select code 12, though option
 * values are strings.
 */
function options(list, chosen, empty) {
  return [
    h('option', { value: '' }, empty),
    ...list.map((r) => h('option', { value: String(r.v), selected: r.v === chosen }, r.n)),
  ];
}

/** Three linked selects of province, city and district; answers them and the chosen code. */
async function regionSelects(profile) {
  const tree = await regionTree();
  const province = h('select', { 'aria-label': '省份' });
  const city = h('select', { 'aria-label': '城市' });
  const district = h('select', { 'aria-label': '区县' });
  // Select values are strings, so the numeric codes are turned into strings before comparing.
  const find = (list, value) => list.find((r) => String(r.v) === value);
  const fillCities = (chosen) =>
    city.replaceChildren(...options(find(tree, province.value)?.c ?? [], chosen, '城市'));
  const fillDistricts = (chosen) => {
    const cities = find(tree, province.value)?.c ?? [];
    district.replaceChildren(...options(find(cities, city.value)?.c ?? [], chosen, '区县'));
  };
  // The order matters: cities are looked up by the province select's value and districts by the
  // city select's value, so each list can be filled only once the one before it is set.
  province.replaceChildren(...options(tree, profile.province_id, '省份'));
  fillCities(profile.city_id);
  fillDistricts(profile.district_id);
  // A new province makes the old city and district meaningless, so both lists are rebuilt with 0
  // in place of a chosen code.
  province.addEventListener('change', () => {
    fillCities(0);
    fillDistricts(0);
  });
  city.addEventListener('change', () => fillDistricts(0));
  // code reads the district select when called, so saving picks up the latest choice; an empty
  // choice becomes 0.
  return { selects: [province, city, district], code: () => Number(district.value || 0) };
}

/**
 * Ids become strings in the checkbox values and numbers again in ids(), which reads the ticked
 * boxes at the time of the call.
 */
function categoryBoxes(list, chosen) {
  const boxes = list.map((c) => {
    const box = h('input', {
      type: 'checkbox',
      value: String(c.id),
      checked: chosen.includes(c.id),
    });
    return { box, label: h('label', { class: 'chip' }, box, c.name) };
  });
  return {
    element: h(
      'div',
      { class: 'tools' },
      boxes.map((b) => b.label),
    ),
    ids: () => boxes.filter((b) => b.box.checked).map((b) => Number(b.box.value)),
  };
}

async function categories(type) {
  const reply = await fetch(`/api/recoverycategory?type=${type}`).then((r) => r.json());
  return reply.data ?? [];
}

export async function storeProfileView(root, { storeId, back }) {
  root.replaceChildren(h('p', { class: 'muted' }, '加载中…'));
  let profile;
  let bought;
  let repaired;
  try {
    // The three requests run together, and if one fails the catch below replaces the page with its
    // back button instead of showing half a form.
    [profile, bought, repaired] = await Promise.all([
      call('GET', 'stores/profile', { id: storeId }).then((r) => r.data),
      categories(1),
      categories(2),
    ]);
  } catch (err) {
    say(err.message);
    root.replaceChildren(h('button', { onclick: back }, '返回门店列表'));
    return;
  }
  const text = (value, max, label) =>
    h('input', { value, maxLength: max, 'aria-label': label, placeholder: label });
  const name = text(profile.name, 20, '门店名称');
  const phone = text(profile.phone, 20, '联系电话');
  const address = text(profile.detailed_address, 60, '详细地址');
  const hours = text(profile.day_time, 40, '营业时间');
  // Zero stands for "no coordinate": it is shown as a blank input, and a blank input is saved as
  // 0.
  const degrees = (value, label) =>
    h('input', {
      value: value ? String(value) : '',
      inputMode: 'decimal',
      'aria-label': label,
      placeholder: label,
    });
  const latitude = degrees(profile.latitude, '纬度');
  const longitude = degrees(profile.longitude, '经度');
  const region = await regionSelects(profile);
  // Removing a picture changes this copy only; the store keeps it until the form is saved.
  let images = [...profile.images];
  const thumbs = h('div', { class: 'thumbs' });
  const drawThumbs = () =>
    thumbs.replaceChildren(
      ...images.map((src, i) =>
        h(
          'span',
          { class: 'thumb' },
          h('img', { src, alt: `门店图片${i + 1}` }),
          h(
            'button',
            {
              'aria-label': `删除第${i + 1}张图片`,
              // The whole strip is redrawn after a removal because labels and handlers hold
              // positions: with three pictures, removing the second makes the third the new
              // second.
              onclick: () => {
                images = images.filter((_, j) => j !== i);
                drawThumbs();
              },
            },
            '删除',
          ),
        ),
      ),
      images.length ? '' : h('span', { class: 'muted' }, '暂无图片（由店长在商家中心上传）'),
    );
  drawThumbs();
  const buys = categoryBoxes(bought, profile.recovery_ids);
  const repairs = categoryBoxes(repaired, profile.service_ids);
  const status = h('p', { class: 'muted' });
  // An online store is reported as such whatever is missing; otherwise the missing items are
  // listed, or the profile is called complete when there are none.
  const showStatus = (p) => {
    status.textContent = p.is_show
      ? '门店已上线'
      : p.missing.length
        ? `未上线，缺少：${p.missing.join('、')}`
        : '资料已完整，可在门店列表中上线';
  };
  showStatus(profile);
  const save = h('button', { class: 'primary' }, '保存');
  save.addEventListener('click', () =>
    busy(save, async () => {
      const { data, msg } = await call('POST', 'stores/profile', {
        id: storeId,
        name: name.value.trim(),
        phone: phone.value.trim(),
        district_id: region.code(),
        detailed_address: address.value.trim(),
        latitude: Number(latitude.value || 0),
        longitude: Number(longitude.value || 0),
        day_time: hours.value.trim(),
        images,
        recovery_ids: buys.ids(),
        service_ids: repairs.ids(),
      });
      // The reply's coordinates replace the typed ones, so a position filled in for blank inputs
      // becomes visible and goes out with the next save.
      latitude.value = data.latitude ? String(data.latitude) : '';
      longitude.value = data.longitude ? String(data.longitude) : '';
      showStatus(data);
      return msg;
    }),
  );
  // The loading line stays up until here, when all inputs exist and hold their values.
  root.replaceChildren(
    h(
      'div',
      { class: 'tools' },
      h('button', { onclick: back }, '返回门店列表'),
      h('strong', {}, `门店 ${storeId}`),
    ),
    status,
    h(
      'div',
      { class: 'form' },
      field('门店名称', name),
      field('联系电话', phone),
      field('所在地区', h('span', { class: 'tools' }, region.selects)),
      field('详细地址', address),
      field('位置（不填取区县中心）', h('span', { class: 'tools' }, latitude, longitude)),
      field('营业时间', hours),
      field('门店图片', thumbs),
      field('回收分类', buys.element),
      field('维修服务', repairs.element),
    ),
    save,
  );
}
