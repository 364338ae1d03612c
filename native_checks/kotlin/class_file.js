// Reads a JVM class file's public surface: enough to compare the reduced React Native sources,
// once compiled, with the API dump React Native publishes; and what it calls and declares, for
// the check of the Android and androidx members the library uses.

const ACC_PUBLIC = 0x0001;
const ACC_PROTECTED = 0x0004;
const ACC_STATIC = 0x0008;
const ACC_FINAL = 0x0010;
const ACC_INTERFACE = 0x0200;
const ACC_ABSTRACT = 0x0400;
const ACC_SYNTHETIC = 0x1000;
const ACC_ANNOTATION = 0x2000;

/**
 * @typedef {object} ClassMember
 * @property {'fun' | 'field'} kind
 * @property {string} name
 * @property {string} descriptor
 * @property {string[]} modifiers as the dump writes them: public, protected, static, final, abstract, synthetic
 *
 * @typedef {object} MemberReference a field or method the class's code uses
 * @property {'field' | 'fun'} kind
 * @property {string} owner binary name with slashes of the class the reference names
 * @property {string} name
 * @property {string} descriptor
 *
 * @typedef {object} ClassSurface
 * @property {string} name binary name with slashes
 * @property {boolean} visible public, or protected for a nested class
 * @property {string[]} modifiers
 * @property {string[]} supertypes the superclass (unless java/lang/Object), then the interfaces
 * @property {ClassMember[]} members the public and protected ones
 * @property {{name: string, descriptor: string, flags: number}[]} methods every method declared
 * @property {MemberReference[]} references
 * @property {string | undefined} sourceFile the SourceFile attribute: the source's file name
 */

/**
 * @param {number} flags
 */
function modifiers(flags) {
  const words = [];
  if (flags & ACC_PUBLIC) words.push('public');
  if (flags & ACC_PROTECTED) words.push('protected');
  if (flags & ACC_STATIC) words.push('static');
  if (flags & ACC_FINAL) words.push('final');
  if (flags & ACC_ABSTRACT) words.push('abstract');
  if (flags & ACC_SYNTHETIC) words.push('synthetic');
  return words;
}

/**
 * @param {Buffer} bytes a .class file
 * @returns {ClassSurface}
 */
function readClassFile(bytes) {
  let offset = 8;
  const u1 = () => bytes.readUInt8((offset += 1) - 1);
  const u2 = () => bytes.readUInt16BE((offset += 2) - 2);
  const u4 = () => bytes.readUInt32BE((offset += 4) - 4);
  if (bytes.readUInt32BE(0) !== 0xcafebabe) throw new Error('not a class file');
  const count = u2();
  /** @type {(string | number)[]} UTF-8 text, or the index a Class entry names */
  const pool = [];
  /** @type {{tag: number, classIndex: number, nameAndType: number}[]} */
  const refs = [];
  /** @type {Map<number, [number, number]>} NameAndType: name and descriptor indexes */
  const nameAndTypes = new Map();
  for (let index = 1; index < count; index += 1) {
    const tag = u1();
    if (tag === 1) {
      const length = u2();
      pool[index] = bytes.toString('utf8', offset, offset + length);
      offset += length;
    } else if (tag === 7) pool[index] = u2();
    else if (tag === 8 || tag === 16 || tag === 19 || tag === 20) offset += 2;
    else if (tag === 15) offset += 3;
    else if (tag === 9 || tag === 10 || tag === 11) {
      const classIndex = u2();
      refs.push({tag, classIndex, nameAndType: u2()});
    } else if (tag === 12) {
      const nameIndex = u2();
      nameAndTypes.set(index, [nameIndex, u2()]);
    } else if (tag === 3 || tag === 4 || tag === 17 || tag === 18) offset += 4;
    else if (tag === 5 || tag === 6) {
      offset += 8;
      index += 1;
    } else throw new Error(`unknown constant pool tag ${tag}`);
  }
  const className = (/** @type {number} */ index) => String(pool[Number(pool[index])]);
  const access = u2();
  const name = className(u2());
  const superIndex = u2();
  const supertypes =
    superIndex === 0 ? [] : [className(superIndex)].filter(type => type !== 'java/lang/Object');
  const interfaceCount = u2();
  for (let i = 0; i < interfaceCount; i += 1) supertypes.push(className(u2()));
  const isInterface = (access & ACC_INTERFACE) !== 0;
  /** @type {ClassMember[]} */
  const members = [];
  /** @type {{name: string, descriptor: string, flags: number}[]} */
  const methods = [];
  for (const kind of /** @type {const} */ (['field', 'fun'])) {
    const memberCount = u2();
    for (let i = 0; i < memberCount; i += 1) {
      const flags = u2();
      const memberName = String(pool[u2()]);
      const descriptor = String(pool[u2()]);
      const attributes = u2();
      for (let a = 0; a < attributes; a += 1) {
        u2();
        const length = u4();
        offset += length;
      }
      if (kind === 'fun') methods.push({name: memberName, descriptor, flags});
      if ((flags & (ACC_PUBLIC | ACC_PROTECTED)) === 0) continue;
      // Kotlin's holders of property annotations, and the constructor a companion object's
      // class gets beside its private one, which the dump leaves out.
      if (
        flags & ACC_SYNTHETIC &&
        (memberName.endsWith('$annotations') ||
          descriptor === '(Lkotlin/jvm/internal/DefaultConstructorMarker;)V')
      )
        continue;
      members.push({kind, name: memberName, descriptor, modifiers: modifiers(flags)});
    }
  }
  /** @type {string | undefined} */
  let sourceFile;
  const classAttributes = u2();
  for (let a = 0; a < classAttributes; a += 1) {
    const attribute = String(pool[u2()]);
    const length = u4();
    if (attribute === 'SourceFile') sourceFile = String(pool[bytes.readUInt16BE(offset)]);
    offset += length;
  }
  const references = refs.map(ref => {
    const [nameIndex = 0, descriptorIndex = 0] = nameAndTypes.get(ref.nameAndType) ?? [];
    return {
      kind: /** @type {'field' | 'fun'} */ (ref.tag === 9 ? 'field' : 'fun'),
      owner: className(ref.classIndex),
      name: String(pool[nameIndex]),
      descriptor: String(pool[descriptorIndex]),
    };
  });
  const classModifiers = modifiers(access).filter(
    word => word !== 'synthetic' && word !== 'static',
  );
  if (isInterface) classModifiers.push('interface');
  if (access & ACC_ANNOTATION) classModifiers.push('annotation');
  return {
    name,
    // A nested class's own visibility is in its InnerClasses attribute; the dump lists a class
    // only when it is public, which the outer file's flags show for top-level ones.
    visible: (access & ACC_PUBLIC) !== 0,
    modifiers: classModifiers,
    supertypes,
    members,
    methods,
    references,
    sourceFile,
  };
}

module.exports = {readClassFile};
