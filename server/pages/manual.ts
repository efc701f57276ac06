/**
 * The product manual, a small PDF written here. Text uses the standard Chinese font STSong-Light
 * with UCS-2 encoding and Helvetica for Latin text, both of which PDF viewers supply themselves, so
 * nothing needs embedding.
 */
interface Line {
  text: string;
  size: number;
  /**
   * Distance down from the previous baseline, in points; without it the step is the text size plus
   * 9. The first line of a page ignores it.
   */
  gap?: number;
}

/**
 * Each inner array is one page. Nothing wraps long text or moves lines to a further page, so new
 * text has to be fitted by hand.
 */
const PAGES: readonly Line[][] = [
  [
    { text: 'Orlenta智能资产物联网系统', size: 22 },
    { text: '产品说明书', size: 18, gap: 30 },
    { text: '一、登录', size: 15, gap: 26 },
    { text: '1. 首次登录时在用户名处输入手机号，密码为IMEI号后3位和SIM卡号后3位。', size: 11 },
    { text: '2. 输入图形验证码，勾选同意《隐私声明》后点击"登录"。', size: 11 },
    { text: '3. 勾选"记住密码"后，下次打开应用会自动填写账号和密码。', size: 11 },
    { text: '二、查车', size: 15, gap: 26 },
    { text: '1. 设备列表按"全部、到期、在线、离线、未用"分类显示，每20秒自动刷新。', size: 11 },
    { text: '2. 点击设备进入地图，查看位置、速度、电量、信号和地址，每6秒刷新一次。', size: 11 },
    { text: '3. 经销商可在"客户"一栏切换客户，查看客户名下的设备。', size: 11 },
    { text: '4. 点击底部"设备"按钮，输入IMEI号和SIM卡号后四位即可添加设备。', size: 11 },
    { text: '三、追踪与回放', size: 15, gap: 26 },
    { text: '1. "追踪"显示设备与手机的实时距离、速度和跟踪时长。', size: 11 },
    { text: '2. "回放"播放设备近期的轨迹，可暂停、拖动进度和调整播放速度。', size: 11 },
    { text: '3. 停留时间超过设置中"停留点时间"的位置会在轨迹上标出。', size: 11 },
  ],
  [
    { text: '四、指令与围栏', size: 15 },
    { text: '1. "指令"列出设备型号支持的指令，部分指令需输入验证码后才能发送。', size: 11 },
    { text: '2. "指令记录"显示最近发送的指令及其执行状态，可重新发送。', size: 11 },
    { text: '3. "围栏"支持圆形、多边形和行政区域围栏；设置新围栏前请先取消旧围栏。', size: 11 },
    { text: '五、告警', size: 15, gap: 26 },
    { text: '1. 告警包括围栏进出、电量、电压、离线、拆除、震动和超速告警。', size: 11 },
    { text: '2. 点击告警可将其标记为已处理，也可一次处理全部告警。', size: 11 },
    { text: '3. 在"报警设置"中开启APP报警推送，并可只查看某一台设备的告警。', size: 11 },
    { text: '六、常见问题', size: 15, gap: 26 },
    { text: '1. 设备显示"离线"：请检查设备电源和SIM卡是否正常。', size: 11 },
    { text: '2. 设备显示"服务已到期"：请联系您的经销商续费。', size: 11 },
    { text: '3. 提示"授权信息过期"：请重新登录。', size: 11 },
    { text: 'Orlenta Smart Asset IoT System - Product Manual', size: 10, gap: 40 },
  ],
];

/**
 * Writes each UTF-16 code unit as four hex digits, high byte first, as the font's UCS2-H encoding
 * reads them: "一" (U+4E00) becomes 4E00.
 */
function utf16Hex(text: string): string {
  let hex = '';
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).padStart(4, '0');
  return hex.toUpperCase();
}

function pageStream(lines: readonly Line[]): string {
  // PDF coordinates grow upwards from the bottom edge. On a page 842 points high, 790 puts the
  // first baseline 52 points below the top.
  let y = 790;
  const ops: string[] = ['BT'];
  let first = true;
  for (const line of lines) {
    // On the first page the baselines run 790, then 760 (gap 30), 734 (gap 26) and 714 (no gap: 11
    // + 9 = 20).
    const step = first ? 0 : (line.gap ?? line.size + 9);
    y -= step;
    // Sets an absolute position, so a line starts at x = 50 however far the previous one ran.
    ops.push(`1 0 0 1 50 ${y} Tm`);
    // Latin runs in Helvetica, the rest in the Chinese font; each Tj advances by its own font's widths.
    for (const run of line.text.match(/[\x20-\x7e]+|[^\x20-\x7e]+/g) ?? []) {
      // Parentheses delimit a PDF string and a backslash escapes, so all three get a backslash in
      // front; a bare one could end the string early or change its text.
      if (/^[\x20-\x7e]/.test(run)) ops.push(`/F2 ${line.size} Tf`, `(${run.replace(/[\\()]/g, '\\$&')}) Tj`);
      else ops.push(`/F1 ${line.size} Tf`, `<${utf16Hex(run)}> Tj`);
    }
    first = false;
  }
  ops.push('ET');
  return ops.join('\n');
}

/** A valid PDF: objects, a cross-reference table with byte offsets, and the trailer. */
export function buildManualPdf(): Buffer {
  // The index is the PDF object number. Slot 0 stays empty, because the format reserves object 0
  // for the head of the free list.
  const objects: string[] = [];
  // Objects 1 to 5 are fixed, then each page takes two numbers, itself and its content stream: 6
  // and 7 for the first page, 8 and 9 for the second. The numbers must stay without gaps, as the
  // loops below write every slot.
  const pageIds = PAGES.map((_, i) => 6 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${PAGES.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [4 0 R] >>';
  objects[4] =
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 5 0 R /DW 1000 /W [1 95 500] >>';
  objects[5] =
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 626 /StemV 93 >>';
  PAGES.forEach((lines, i) => {
    const pageId = pageIds[i];
    const stream = pageStream(lines);
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R /F2 << /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >> >> >> /Contents ${pageId + 1} 0 R >>`;
    // Length counts the bytes between the two line breaks around the stream. The operators are
    // plain ASCII, with Chinese text as hex, so one character is one byte.
    objects[pageId + 1] = `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`;
  });

  // The four high characters in the second line mark the file as binary for transfer tools. They
  // stay one byte each only in latin1, which is why all measuring and the final encoding use it.
  let out = '%PDF-1.4\n%\xE2\xE3\xCF\xD3\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    // Measured before the object is appended, so it is the position where "N 0 obj" begins.
    offsets[id] = Buffer.byteLength(out, 'latin1');
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(out, 'latin1');
  // Each table entry must be exactly 20 bytes, so the space before the line break and the zero
  // padding below matter.
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  // FEFF is the byte order mark that tells viewers the title is UTF-16. The number after startxref
  // is where the table begins, which is how a reader finds it from the end.
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R /Info << /Title <FEFF${utf16Hex('产品说明书')}> >> >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
